/*
 * Exercises the toast service through rendered output, the pure model on its own, and the
 * hand-over of toasts between the main window and open modals. Time is faked throughout, so
 * display time-outs, exit animations and grace timers advance by exact amounts. Most expectations
 * read the screen through small helpers that turn toasts into strings or modal names. The waits
 * are chosen around the model's 3000 ms display time and 420 ms grace, so changing those constants
 * can change what a test proves.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { TEST_SAFE_AREA } from '@/test/render';
import { Modal, MODAL_CLOSE_MS } from '../ui/Modal';
import { advance } from '@/test/timers';

import { pushToast, EMPTY_TOASTS, startLeaving, TOAST_EXIT_GRACE_MS } from './toastModel';
import { ToastProvider, useToast, type ToastService } from './ToastProvider';

/**
 * Mounts the provider with a probe that hands the service out of the tree, so tests can call it
 * without a screen of their own.
 */
function setup() {
  const fake = createFakeAnalytics();
  let service: ToastService | undefined;
  function Probe() {
    // Reassigned on every render of the probe, so the helpers below call the service of the latest
    // render.
    service = useToast();
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <fake.Wrapper>
          <ToastProvider>{children}</ToastProvider>
        </fake.Wrapper>
      </SafeAreaProvider>
    );
  }
  render(<Probe />, { wrapper: Wrapper });
  // `act` flushes the state update before returning, so a test can read the screen on its next
  // line.
  const show: ToastService['showToast'] = (...args) => act(() => service!.showToast(...args));
  const serverError: ToastService['showServerError'] = (...args) => act(() => service!.showServerError(...args));
  // Each toast's text, in screen order; a toast that is leaving (no longer tappable) in brackets.
  const shown = () =>
    screen.queryAllByLabelText('Dismiss notification').map((node) => {
      // `getByText` throws unless exactly one text matches, so this also fails if a toast ever
      // holds two texts.
      const text = String(within(node).getByText(/.+/).props.children);
      return node.props.accessibilityState?.disabled ? `(${text})` : text;
    });
  return { fake, show, serverError, shown, service: () => service! };
}

// Set before anything renders, because a timer started on the real clock would not move with
// `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastProvider', () => {
  it('shows the newest on top, at most three, and each leaves after 3000 ms', async () => {
    // On this clock 'one' starts at 0 and the other three at 1000. Pushing 'four' exceeds the
    // limit of three and drops 'one' at once, before its time is up.
    const t = setup();
    t.show('one');
    await advance(1000);
    t.show('two');
    t.show('three');
    t.show('four');
    expect(t.shown()).toEqual(['four', 'three', 'two']);
    // The clock reaches 3000, when the dropped 'one' would have timed out; its timer was cleared,
    // and the other three still have 1000 ms to go.
    await advance(2000);
    expect(t.shown()).toEqual(['four', 'three', 'two']);
    // They begin to leave at 4000 and their grace ends at 4420, exactly where this wait stops.
    await advance(1000 + TOAST_EXIT_GRACE_MS);
    expect(t.shown()).toEqual([]);
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });

  it('starts leaving on a tap, ignores a second tap, and is gone after the exit', async () => {
    const t = setup();
    t.show('tap me');
    await advance(500);
    fireEvent.press(screen.getByLabelText('Dismiss notification'));
    expect(t.shown()).toEqual(['(tap me)']);
    fireEvent.press(screen.getByLabelText('Dismiss notification'));
    // Covers the longest a leaving toast can stay, whether the animation's end or the grace timer
    // removes it.
    await advance(TOAST_EXIT_GRACE_MS);
    expect(t.shown()).toEqual([]);
    // The cancelled display time-out never brings anything back or fails.
    await advance(5000);
    expect(t.shown()).toEqual([]);
  });

  it('plays the exit of a toast tapped while it still slides in', async () => {
    const t = setup();
    t.show('quick');
    // Well inside the 220 ms entrance, so the tap reverses a running animation.
    await advance(50);
    fireEvent.press(screen.getByLabelText('Dismiss notification'));
    await advance(20);
    expect(t.shown()).toEqual(['(quick)']);
    // Now 270 ms after the tap: past the 220 ms exit but short of the 420 ms grace. The removal
    // must therefore come from the animation's end, not from the timer.
    await advance(250);
    expect(t.shown()).toEqual([]);
  });

  it('sends "error_toast_shown" for error toasts only', () => {
    const t = setup();
    t.show('plain');
    t.show('warned', 'warning');
    t.show('broken', 'error');
    t.show('sourced', 'error', { source: 'join_queue', errorCode: 'X' });
    // The whole event list is compared, so an event from the plain or warning toast would fail
    // here. The first entry also shows the defaults used when no meta is passed.
    expect(t.fake.events).toEqual([
      { name: 'error_toast_shown', props: { source: 'unknown', error_code: null } },
      { name: 'error_toast_shown', props: { source: 'join_queue', error_code: 'X' } },
    ]);
  });

  // The last column is the number of error events. A known code is shown as a warning and sends
  // none; anything else shows the caller's fallback as an error and sends one.
  it.each([
    ['an error with a known code', new Error('reducer failed: INSUFFICIENT_SPARKS for player'), "You don't have enough sparks to play. Watch an ad to earn more.", 0],
    ['a bare text with a known code', 'INSUFFICIENT_SPARKS', "You don't have enough sparks to play. Watch an ad to earn more.", 0],
    ['a plain network error', new Error('Network request failed'), 'Failed to join queue', 1],
    ['an odd rejection value', { code: 42 }, 'Failed to join queue', 1],
  ])('showServerError with %s', (_label, error, message, events) => {
    const t = setup();
    t.serverError(error, 'Failed to join queue', 'join_queue');
    expect(t.shown()).toEqual([message]);
    expect(t.fake.named('error_toast_shown')).toEqual(events ? [{ source: 'join_queue', error_code: null }] : []);
  });

  it('keeps the same service record across toasts', () => {
    const t = setup();
    const before = t.service();
    t.show('x');
    // Identity matters because a new record would re-render every component that uses the hook
    // each time a toast comes or goes.
    expect(t.service()).toBe(before);
  });

  it('useToast outside its provider throws its message', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useToast();
      return <Text>never</Text>;
    }
    expect(() => render(<Lost />)).toThrow('useToast must be used inside ToastProvider');
  });
});

describe('toast model', () => {
  it('forgets a toast pushed out by the limit, also while it was leaving', () => {
    let state = EMPTY_TOASTS;
    // Leaves the list as [3, 2, 1], newest first, so toast 1 is next to be pushed out.
    for (const id of [1, 2, 3]) state = pushToast(state, { id, message: String(id), variant: 'info' }).state;
    state = startLeaving(state, 1);
    // [4, 3, 2, 1] is cut to three, which drops 1. Its id must go from `leaving` too, or the set
    // would keep an id that has no toast.
    const { state: next, dropped } = pushToast(state, { id: 4, message: '4', variant: 'info' });
    expect(dropped).toEqual([1]);
    expect(next.toasts.map((t) => t.id)).toEqual([4, 3, 2]);
    expect(next.leaving.size).toBe(0);
  });
});

describe('toasts and an open Modal', () => {
  // Both modals stay in the tree and just `visible` changes, so a test can open and close them in
  // a chosen order.
  function Screen({ sheets }: { sheets: string[] }) {
    const toast = useToast();
    return (
      <>
        <Text onPress={() => toast.showToast('Challenge refused', 'warning')}>show</Text>
        {['first', 'second'].map((name) => (
          <Modal.Root key={name} visible={sheets.includes(name)} onClose={() => {}} testID={name}>
            <Text>{name} sheet</Text>
          </Modal.Root>
        ))}
      </>
    );
  }
  function mount(sheets: string[]) {
    const fake = createFakeAnalytics();
    // Rerendering this same tree keeps the provider mounted, so a toast shown earlier survives a
    // change of open modals.
    const tree = (open: string[]) => (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <fake.Wrapper>
          <ToastProvider>
            <Screen sheets={open} />
          </ToastProvider>
        </fake.Wrapper>
      </SafeAreaProvider>
    );
    const view = render(tree(sheets));
    return { reopen: (open: string[]) => view.rerender(tree(open)) };
  }
  // Names the modals whose own subtree holds the toast; a modal that is not on screen is skipped
  // rather than failing the query.
  const layerOwner = (names: string[]) =>
    names.filter((name) => screen.queryByTestId(name) && within(screen.getByTestId(name)).queryByText('Challenge refused'));

  it('draws a toast inside the open modal\'s window, once, and back in the main window after it closes', async () => {
    const app = mount(['first']);
    fireEvent.press(screen.getByText('show'));
    expect(layerOwner(['first'])).toEqual(['first']);
    // One layer in total means the main window has stopped drawing while the modal does.
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);

    app.reopen([]);
    // This wait has to stay under the toast's 3000 ms display time, or no toast would be left to
    // find in the main window.
    await advance(MODAL_CLOSE_MS + 50);
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getAllByText('Challenge refused')).toHaveLength(1);
  });

  it('with two modals open, draws in the one opened last', () => {
    const app = mount(['first']);
    // The second modal opens in a later render to fix the order: the outlet registered last is the
    // one that draws.
    app.reopen(['first', 'second']);
    fireEvent.press(screen.getByText('show'));
    expect(layerOwner(['first', 'second'])).toEqual(['second']);
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
  });

  it('with no modal open, draws in the main window as before', () => {
    mount([]);
    fireEvent.press(screen.getByText('show'));
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
    expect(screen.queryByTestId('first')).toBeNull();
  });
});
