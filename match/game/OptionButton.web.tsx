import { useEffect, useLayoutEffect, useRef, type ComponentType, type PointerEvent as ReactPointerEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { OptionPress } from './answerOptions';
import type { OptionButtonProps } from './optionButtonProps';

// react-native-web's View hands these to its element; React Native's types do not list them all.
type WebHandlers = {
  onClick?: (event: OptionPress) => void;
  onPointerDown?: (event: ReactPointerEvent<HTMLElement>) => void;
};
const WebView = View as ComponentType<Omit<ViewProps, 'onPointerDown'> & WebHandlers>;

/**
 * An answer option's button on the web: the element react-native-web's Pressable draws (a
 * `<button>`), answering at the release like the Pressable of the phones. react-native-web's own
 * Pressable answers only at the click that follows the release, after its press-out render and the
 * responder's work; this one has no state to render, and hears the release of a press that began
 * on it in the window's capture phase, before anything else handles it. A release off the option
 * answers nothing. The click still answers a press of the keyboard or a screen reader; after a
 * pointer's release the round is already taken, so that click sends nothing more.
 */
export function OptionButton({ onPress, selected, style, testID, children }: OptionButtonProps) {
  // The handler of the release is the one of the last commit: an option turned off meanwhile takes no answer.
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const { nativeEvent } = event;
    if (!nativeEvent.isPrimary || nativeEvent.button !== 0) return;
    const button = event.currentTarget;
    const target = nativeEvent.target;
    // A touch is held by the element it began on; let go, so that its release lands where the finger is.
    if (target instanceof Element && target.hasPointerCapture(nativeEvent.pointerId)) target.releasePointerCapture(nativeEvent.pointerId);
    stop.current?.();
    const release = (up: PointerEvent) => {
      if (up.pointerId !== nativeEvent.pointerId) return;
      stop.current?.();
      if (up.type === 'pointerup' && up.target instanceof Node && button.contains(up.target)) latest.current?.({ nativeEvent: up });
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    stop.current = () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      stop.current = undefined;
    };
  };

  const enabled = onPress !== undefined;
  return (
    <WebView
      onPointerDown={enabled ? onPointerDown : undefined}
      onClick={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected }}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      style={[enabled ? styles.enabled : styles.disabled, style]}
      testID={testID}
    >
      {children}
    </WebView>
  );
}

// As the Pressable's: no double-tap zoom to wait for, and no taps on a disabled option.
const styles = StyleSheet.create({
  enabled: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
