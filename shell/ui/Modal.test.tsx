/*
 * Exercises the modal as a screen would use it, by flipping visible and pressing its parts while a
 * fake clock steps through the animations. The first group covers mounting, the delayed unmount
 * and the routes that ask for a close; the second covers card width and keyboard lift. Waits are
 * written as multiples of MODAL_CLOSE_MS, so they follow the constant if it changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { advance } from '@/test/timers';

import { Modal, MODAL_CLOSE_MS } from './Modal';

/**
 * Holds no state: visible comes from the test, so the dialog closes only when a test rerenders it
 * with false. Leaving dismissOnBackdrop undefined lets Root's default of true apply.
 */
function Dialog({ visible, onClose = jest.fn(), dismissOnBackdrop }: { visible: boolean; onClose?: () => void; dismissOnBackdrop?: boolean }) {
  return (
    <Modal.Root visible={visible} onClose={onClose} dismissOnBackdrop={dismissOnBackdrop}>
      <Modal.CloseButton />
      <Modal.Title>Leave?</Modal.Title>
      <Modal.Body>
        <Text>Body text</Text>
      </Modal.Body>
      <Modal.Actions>
        <Modal.Action testID="ok" onPress={onClose} variant="primary">
          OK
        </Modal.Action>
      </Modal.Actions>
    </Modal.Root>
  );
}

describe('Modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing until first shown, and keeps drawing through its close', async () => {
    const view = render(<Dialog visible={false} />);
    expect(screen.queryByText('Leave?')).toBeNull();

    view.rerender(<Dialog visible />);
    expect(screen.getByText('Leave?')).toBeTruthy();
    await advance(500);

    view.rerender(<Dialog visible={false} />);
    // Half of the 140 ms fade: 70 ms in, the content must still be drawn. The next wait adds 280
    // ms, well past the end, and leaves room for the unmount that follows the fade.
    await advance(MODAL_CLOSE_MS / 2);
    expect(screen.getByText('Leave?')).toBeTruthy();
    await advance(MODAL_CLOSE_MS * 2);
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  it('shown again within its close never disappears', async () => {
    const view = render(<Dialog visible />);
    await advance(500);
    view.rerender(<Dialog visible={false} />);
    await advance(MODAL_CLOSE_MS / 2);
    view.rerender(<Dialog visible />);
    // 420 ms reaches far beyond the point where the interrupted fade would have ended, so an
    // unmount left over from it would show up here.
    await advance(MODAL_CLOSE_MS * 3);
    expect(screen.getByText('Leave?')).toBeTruthy();
  });

  it('reports close requests without closing itself', async () => {
    const onClose = jest.fn();
    render(<Dialog visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByTestId('modal-close'));
    // Both presses only call onClose. The visible prop is still true, so the title has to stay on
    // screen.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Leave?')).toBeTruthy();
  });

  it('ignores the backdrop when told to, but not the close cross', () => {
    const onClose = jest.fn();
    render(<Dialog visible onClose={onClose} dismissOnBackdrop={false} />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a disabled action takes no presses', () => {
    const onPress = jest.fn();
    render(
      <Modal.Root visible onClose={jest.fn()}>
        <Modal.Action testID="go" onPress={onPress} disabled>
          Go
        </Modal.Action>
      </Modal.Root>,
    );
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('CloseButton outside a Root fails with its message', () => {
    // React logs errors thrown while rendering; the empty mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Modal.CloseButton />)).toThrow('Modal subcomponents must be used inside <Modal>');
  });
});

describe('Modal layout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lifts the card above the keyboard, and starts the next opening from 0', async () => {
    // Collects the callbacks by event name so the test can play the keyboard itself. The fake
    // remove filters by function identity, which lets the test see whether Modal really
    // unsubscribed.
    const listeners: Record<string, ((e: { endCoordinates: { height: number } }) => void)[]> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (e: { endCoordinates: { height: number } }) => void) => {
      (listeners[name] ??= []).push(fn);
      return { remove: () => (listeners[name] = (listeners[name] ?? []).filter((f) => f !== fn)) };
    }) as never);
    const area = () => screen.getByTestId('modal-area');

    const view = render(<Dialog visible />);
    // The test window is 750 wide: the card keeps its 420 cap.
    expect(StyleSheet.flatten(screen.getByTestId('modal-card').props.style).width).toBe(420);
    listeners.keyboardDidShow?.forEach((fn) => fn({ endCoordinates: { height: 300 } }));
    // Longer than the 220 ms keyboard animation, so the padding has reached the full 300.
    await advance(300);
    expect(getAnimatedStyle(area()).paddingBottom).toBe(300);

    view.rerender(<Dialog visible={false} />);
    await advance(MODAL_CLOSE_MS * 2);
    // Listeners live only as long as the window is mounted, so none may be left once the fade is
    // over.
    expect(listeners.keyboardDidShow ?? []).toHaveLength(0);
    view.rerender(<Dialog visible />);
    // 20 ms is too short for a 220 ms slide from 300 back to 0, so reading 0 here shows that the
    // offset was reset at once and not animated.
    await advance(20);
    expect(getAnimatedStyle(area()).paddingBottom).toBe(0);
  });
});
