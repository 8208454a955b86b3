/*
 * Checks the overlay in two layers: first the pure choice of a phase from the connection inputs,
 * then the rendered component with its texts, button, bar and fade. The rendered tests that change
 * props do so by rerendering one mounted overlay, so its memory of an earlier connection and a
 * fade under way carry over. They run on fake timers, and `advance` moves the clock to a chosen
 * moment of an animation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithShell } from '@/test/render';
import { advance } from '@/test/timers';

import { ConnectionOverlay, type ConnectionOverlayProps } from './ConnectionOverlay';
import { derivePhase, type PhaseInputs } from './overlayPhase';

/**
 * Signed in and not yet connected, with nothing else going on. Table rows override just the inputs
 * they are about.
 */
const base: PhaseInputs = {
  authStatus: 'authenticated',
  isConnected: false,
  isReconnecting: false,
  isOffline: false,
  isUpdating: false,
  updateRequired: false,
  hasEverConnected: false,
};

describe('derivePhase', () => {
  // Rows that set several inputs at once fix the order of precedence. The first turns on four
  // competing conditions and still expects 'updateRequired'; a failed sign-in while offline gives
  // 'authFailed', not 'offline'. A null result means there is nothing to show.
  it.each<[string, Partial<PhaseInputs>, ReturnType<typeof derivePhase>]>([
    ['a required update beats everything', { updateRequired: true, isUpdating: true, authStatus: 'failed', isOffline: true }, 'updateRequired'],
    ['the start-up update beats sign-in', { isUpdating: true, authStatus: 'authenticating' }, 'updating'],
    ['signing in', { authStatus: 'authenticating', isOffline: true }, 'authenticating'],
    ['sign-in failed', { authStatus: 'failed', isOffline: true }, 'authFailed'],
    ['offline, never connected', { isOffline: true }, 'offline'],
    ['every retry before the first success', { isReconnecting: true }, 'connecting'],
    ['a drop after a success', { isReconnecting: true, hasEverConnected: true }, 'reconnecting'],
    ['connected', { isConnected: true, hasEverConnected: true }, null],
  ])('%s', (_label, input, phase) => {
    expect(derivePhase({ ...base, ...input })).toBe(phase);
  });
});

/**
 * Builds fresh mocks on each call, so press counts don't carry over between cases. Overrides are
 * spread last and can replace a mock, as `openStore: null` does.
 */
function props(overrides: Partial<ConnectionOverlayProps> = {}): ConnectionOverlayProps {
  return {
    authStatus: 'authenticated',
    isConnected: false,
    isReconnecting: false,
    isOffline: false,
    isUpdating: false,
    isDownloading: false,
    updateRequired: false,
    updateMessage: null,
    openStore: jest.fn(),
    retryAuth: jest.fn(),
    forceReconnect: jest.fn(),
    ...overrides,
  };
}

describe('ConnectionOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column names the callback prop that the button must call, so a row also proves that
  // the screen is wired to the right handler.
  it.each<[string, Partial<ConnectionOverlayProps>, string, string, keyof ConnectionOverlayProps]>([
    ['sign-in failed', { authStatus: 'failed' }, "Couldn't sign in", 'Check your connection and try again.', 'retryAuth'],
    ['offline', { isOffline: true }, 'Connection lost', 'We couldn\u2019t reach the server.', 'forceReconnect'],
    [
      'update required without a message',
      { updateRequired: true },
      'Update required',
      'A new version of Brevon is available. Please update to keep playing.',
      'openStore',
    ],
    ['update required with a message', { updateRequired: true, updateMessage: 'Please update.' }, 'Update required', 'Please update.', 'openStore'],
  ])('shows the blocking screen for %s, without a progress bar', (_label, overrides, title, subtitle, action) => {
    const p = props(overrides);
    renderWithShell(<ConnectionOverlay {...p} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByTestId('connection-progress')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(p[action]).toHaveBeenCalledTimes(1);
  });

  it('shows the update screen without a button when there is no store address', () => {
    renderWithShell(<ConnectionOverlay {...props({ updateRequired: true, openStore: null })} />);
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Update now')).toBeNull();
  });

  it('shows the tagline with a progress bar while working, and the install text while downloading', () => {
    const view = renderWithShell(<ConnectionOverlay {...props({ authStatus: 'authenticating' })} />);
    expect(screen.getByText(/Outsmart someone/)).toBeTruthy();
    expect(screen.getByTestId('connection-progress')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(<ConnectionOverlay {...props({ isUpdating: true, isDownloading: true })} />);
    expect(screen.getByText('Installing update…')).toBeTruthy();
  });

  it('stays over the app during the fade-out, then lets touches through', async () => {
    const view = renderWithShell(<ConnectionOverlay {...props()} />);
    view.rerender(<ConnectionOverlay {...props({ isConnected: true })} />);
    // 200 ms into the fade the panel is still mounted; by 600 ms it has been removed, not merely
    // made transparent.
    await advance(200);
    expect(screen.getByTestId('connection-overlay')).toBeTruthy();
    await advance(400);
    expect(screen.queryByTestId('connection-overlay')).toBeNull();

    // A later drop brings it back, as a reconnection.
    view.rerender(<ConnectionOverlay {...props({ isReconnecting: true })} />);
    expect(screen.getByTestId('connection-progress')).toBeTruthy();
  });

  it('keeps the panel when a phase returns during the fade-out', async () => {
    // Mounted already connected, the overlay starts opaque and fades at once. The offline phase
    // arrives 100 ms in, and the 1000 ms after it outlast the whole fade, so a leftover completion
    // would have removed the panel by then.
    const view = renderWithShell(<ConnectionOverlay {...props({ isConnected: true })} />);
    await advance(100);
    view.rerender(<ConnectionOverlay {...props({ isOffline: true })} />);
    await advance(1000);
    expect(screen.getByText('Connection lost')).toBeTruthy();
  });

  it('jumps and drifts the bar for each working phase, back to 60% on a reconnection', async () => {
    const fill = () => getAnimatedStyle(screen.getByTestId('connection-progress-fill')).width;
    const view = renderWithShell(<ConnectionOverlay {...props({ isUpdating: true })} />);
    // At 280 ms the jump has reached its 5% and the slow drift hasn't moved the bar yet; 6000 ms
    // more bring it to the drift's end at 70%.
    await advance(280);
    expect(fill()).toBe('5%');
    await advance(6000);
    expect(fill()).toBe('70%');

    // Being connected fills the bar towards 100%, so the 60% below shows that a reconnection sets
    // its own starting point.
    view.rerender(<ConnectionOverlay {...props({ isConnected: true })} />);
    await advance(400);
    view.rerender(<ConnectionOverlay {...props({ isReconnecting: true })} />);
    await advance(280);
    expect(fill()).toBe('60%');
    await advance(6000);
    expect(fill()).toBe('90%');
  });
});
