/*
 * Feeds a ready handshake, created once per mount, with the phase, the question state and the
 * picture state, and disposes of it at unmount. When to call `setReady` is left to the handshake.
 */
import { useEffect, useState } from 'react';

import { systemTimers, type Timers } from '@/server/ports';

import { useGameActions } from './useGameActions';
import { useGamePhase } from './useGamePhase';
import { createReadyHandshake } from './readyHandshake';

/** Sends `set_ready` while the game is `Loaded` and this client holds its questions and pictures. */
export function useAutoReady(
  questions: readonly unknown[] | undefined,
  imagesReady: boolean,
  timers: Timers = systemTimers,
): void {
  const { isLoaded } = useGamePhase();
  const { setReady } = useGameActions();
  const [handshake] = useState(() => createReadyHandshake(timers));
  // A missing list and an empty one both count as having no questions.
  const hasQuestions = (questions?.length ?? 0) > 0;

  useEffect(() => {
    handshake.update({ isLoaded, hasQuestions, imagesReady, setReady });
  }, [handshake, isLoaded, hasQuestions, imagesReady, setReady]);

  useEffect(() => () => handshake.dispose(), [handshake]);
}
