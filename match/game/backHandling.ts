import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { getGameOrigin } from './gameOrigin';

// The system back button, the back gesture and a programmatic back all arrive as one of these.
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export function isBackAction(type: string): boolean {
  return BACK_ACTIONS.includes(type);
}

type BeforeRemoveEvent = { data: { action: { type: string } }; preventDefault(): void };

function useBeforeBackRemove(enabled: boolean, onBack: (() => void) | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!enabled) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemoveEvent) => {
      if (!isBackAction(event.data.action.type)) return;
      event.preventDefault();
      onBack?.();
    });
  }, [navigation, enabled, onBack]);
}

/**
 * Android's back button reaches the navigator only when there is a screen to go back to: with
 * the calling screen alone in the stack it would close the app. So while enabled and in front,
 * the calling screen takes the press itself (and the navigator never sees it).
 */
function useHardwareBack(enabled: boolean, onBack: (() => void) | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen pushed over this one (a profile from the results) handles its own back.
      if (!navigation.isFocused()) return false;
      onBack?.();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, enabled, onBack]);
}

/** While enabled, back and pop actions and Android's back button leave the calling screen where it is. */
export function useBackBlocker(enabled = true): void {
  useBeforeBackRemove(enabled, undefined);
  useHardwareBack(enabled, undefined);
}

/** While enabled, a back or pop action or Android's back button replaces the calling screen with the game origin. */
export function useBackToHome(enabled = true): void {
  const router = useRouter();
  // The origin is read at the moment of the back action; the replace itself passes the listener.
  const toOrigin = useCallback(() => router.replace(getGameOrigin() as Href), [router]);
  useBeforeBackRemove(enabled, toOrigin);
  useHardwareBack(enabled, toOrigin);
}
