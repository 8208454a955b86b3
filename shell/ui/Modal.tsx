/*
 * Builds a dialog from parts, with the close callback shared through a context. Root keeps the
 * window mounted while it is visible or still fading out. ModalWindow owns two shared values, the
 * opening progress and the keyboard offset, and derives the backdrop, area and card styles from
 * them. The backdrop, the close button and the system's close request only call onClose; the owner
 * must then pass visible as false, which starts the fade, and the end of that fade unmounts the
 * window.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  Modal as RNModal,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { theme } from '../theme/tokens';

import { ModalWindowOverlay } from './modalWindowOverlay';

const { colors, spacing, radii, fontSize, fonts } = theme;

/**
 * Upper bound of the card's width; in a narrower window the card takes the window's width less
 * spacing.xl on either side.
 */
export const MODAL_MAX_WIDTH = 420;
export const MODAL_CLOSE_MS = 140;
export const MODAL_KEYBOARD_MS = 220;
/**
 * The damping ratio is 18 / (2 * sqrt(220 * 0.8)), about 0.68, so the spring is underdamped:
 * progress runs slightly past 1 before it settles, and the card briefly grows a little beyond full
 * size.
 */
const OPEN_SPRING = { damping: 18, stiffness: 220, mass: 0.8 } as const;

export { ModalWindowOverlay };

type ModalContextValue = { onClose: () => void };
const ModalContext = createContext<ModalContextValue | null>(null);

/**
 * The null default of the context stands for a missing provider, so a CloseButton outside Root
 * fails when it renders, not on its first press.
 */
function useModalContext(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('Modal subcomponents must be used inside <Modal>');
  return value;
}

type RootProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Governs only taps on the backdrop: with false, the close button and the system's close request
   * still call onClose.
   */
  dismissOnBackdrop?: boolean;
  children?: ReactNode;
  testID?: string;
};

function Root(props: RootProps) {
  const [mounted, setMounted] = useState(props.visible);
  // Opening mounts the window in the same render; closing unmounts only after the fade ends.
  if (props.visible && !mounted) setMounted(true);
  // A closed modal holds nothing: its window and animations exist only while it is drawn, so the
  // screens that keep dialogs at hand mount no more for them.
  if (!mounted) return null;
  // The setter goes down with the props because only the window knows when its closing animation
  // has ended.
  return <ModalWindow {...props} setMounted={setMounted} />;
}

function ModalWindow({
  visible,
  onClose,
  dismissOnBackdrop = true,
  children,
  testID,
  setMounted,
}: RootProps & { setMounted: (mounted: boolean) => void }) {
  const overlay = useContext(ModalWindowOverlay);
  // 0 is closed and 1 is open. A new window starts at 0, so each mount plays the opening from its
  // beginning.
  const progress = useSharedValue(0);
  const keyboardOffset = useSharedValue(0);
  const { width } = useWindowDimensions();

  // Both branches drive the same shared value, so a change of visible halfway continues from the
  // progress reached, say 0.4, without a jump.
  useEffect(() => {
    if (visible) {
      // A re-open during the fade keeps this window and its old offset, so the offset goes back to
      // 0 here; a newly mounted window has 0 already.
      keyboardOffset.set(0);
      progress.set(withSpring(1, OPEN_SPRING));
    } else {
      // The completion callback runs on the UI runtime, where a React state setter can't be called
      // directly, so scheduleOnRN hands the call over.
      progress.set(
        withTiming(0, { duration: MODAL_CLOSE_MS }, (finished) => {
          'worklet';
          // Interrupted by a re-open: stay mounted and let the spring take over.
          if (finished) scheduleOnRN(setMounted, false);
        }),
      );
    }
  }, [visible, progress, keyboardOffset, setMounted]);

  // The listeners live as long as the window, so a modal that is closed and unmounted does not
  // react to the keyboard.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardOffset.set(withTiming(event.endCoordinates.height, { duration: MODAL_KEYBOARD_MS }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardOffset.set(withTiming(0, { duration: MODAL_KEYBOARD_MS }));
    });
    // Without this, each window that was opened would leave two listeners behind, still writing to
    // its shared value.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardOffset]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // The area centres the card in what the padding leaves, so a keyboard 300 high lifts the card by
  // 150, not by 300.
  const areaStyle = useAnimatedStyle(() => ({ paddingBottom: keyboardOffset.get() }));
  // At p = 0 the card is transparent, 12 down and at scale 0.9; at p = 0.5 it is half opaque, 6
  // down and at 0.95; at p = 1 it rests in place at full size.
  const cardStyle = useAnimatedStyle(() => {
    const p = progress.get();
    return { opacity: p, transform: [{ translateY: 12 * (1 - p) }, { scale: 0.9 + 0.1 * p }] };
  });

  // The native window stays visible with its own animation off, since mounting and the progress
  // value do the showing and hiding. Sibling order sets the stacking: backdrop, area, overlay. The
  // area covers the backdrop but takes no touches itself, so a tap beside the card reaches the
  // backdrop.
  return (
    <RNModal visible transparent statusBarTranslucent animationType="none" onRequestClose={onClose}>
      <ModalContext.Provider value={{ onClose }}>
        <View style={styles.window} testID={testID}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
              accessibilityLabel="Close dialog"
              onPress={dismissOnBackdrop ? onClose : undefined}
            />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, styles.area, areaStyle]} pointerEvents="box-none" testID={testID ? `${testID}-area` : 'modal-area'}>
            <Animated.View
              style={[styles.card, { width: Math.min(width - 2 * spacing.xl, MODAL_MAX_WIDTH) }, cardStyle]}
              pointerEvents="box-none"
              testID={testID ? `${testID}-card` : 'modal-card'}
            >
              {children}
            </Animated.View>
          </Animated.View>
          {overlay}
        </View>
      </ModalContext.Provider>
    </RNModal>
  );
}

function Title({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Body({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.body, style]}>{children}</View>;
}

function Actions({ children }: { children?: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

export type ModalActionVariant = 'primary' | 'secondary' | 'destructive';

/**
 * Keyed by the whole variant union, so a new variant does not type-check until it has colours
 * here. The text colour is kept apart because it goes to the label, not to the box.
 */
const ACTION_COLOURS: Record<ModalActionVariant, { box: ViewStyle; text: string }> = {
  primary: { box: { backgroundColor: colors.primary600 }, text: colors.neutral100 },
  secondary: { box: { backgroundColor: colors.reward200, borderWidth: 1, borderColor: colors.reward300 }, text: colors.neutral700 },
  destructive: { box: { backgroundColor: colors.danger600 }, text: colors.neutral100 },
};

type ActionProps = {
  children?: ReactNode;
  onPress?: () => void;
  variant?: ModalActionVariant;
  disabled?: boolean;
  testID?: string;
};

/**
 * Disabled wins over pressed in the styling and also drops the handler. Pressing an action does
 * not close the dialog by itself; the caller's onPress has to see to that.
 */
function Action({ children, onPress, variant = 'secondary', disabled = false, testID }: ActionProps) {
  const look = ACTION_COLOURS[variant];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.action,
        look.box,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.actionLabel, { color: look.text }]}>{children}</Text>
    </Pressable>
  );
}

function CloseButton() {
  const { onClose } = useModalContext();
  return (
    <Pressable
      testID="modal-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      onPress={onClose}
      style={({ pressed }) => [styles.close, pressed ? styles.closePressed : null]}
    >
      <Text style={styles.closeText}>{'\u00D7'}</Text>
    </Pressable>
  );
}

/** The app's one dialog, assembled by each screen from its parts. */
export const Modal = { Root, Title, Body, Actions, Action, CloseButton };

/**
 * The close button is positioned absolutely, so it takes no room from the card's content, and its
 * zIndex keeps it above that content.
 */
const styles = StyleSheet.create({
  window: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  area: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.reward100,
    borderWidth: 1,
    borderColor: colors.reward300,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
  title: { fontFamily: fonts.heading, fontSize: fontSize.xl, color: colors.neutral700, marginBottom: spacing.sm },
  body: { gap: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  action: {
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
  },
  actionLabel: { fontFamily: fonts.bodySemiBold, fontSize: fontSize.base },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  disabled: { opacity: 0.5 },
  close: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closePressed: { backgroundColor: colors.reward200 },
  closeText: { fontSize: fontSize.xl, color: colors.neutral700, lineHeight: fontSize.xxl },
});
