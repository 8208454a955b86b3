import { useEffect, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { createOwnRowScroller, type OwnRowScroller, type ScrollInputs } from './ownRowScroll';

/** Binds the own-row scroller to a list: a new decision on every change of the inputs. */
export function useOwnRowScroll<T>(list: RefObject<FlatList<T> | null>, inputs: ScrollInputs): OwnRowScroller {
  const [scroller] = useState(() => createOwnRowScroller({ target: () => list.current }));
  const { isFocused, isReady, ownIndex, rowCount } = inputs;
  useEffect(() => {
    scroller.update({ isFocused, isReady, ownIndex, rowCount });
  }, [scroller, isFocused, isReady, ownIndex, rowCount]);
  useEffect(() => () => scroller.dispose(), [scroller]);
  return scroller;
}
