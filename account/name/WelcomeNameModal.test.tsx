import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { renderWithConnection, deferred } from '@/test/render';
import { createStandInServer, makeChangeNameResult, makeMe } from '@/test/standIn';
import { advance } from '@/test/timers';

import { WelcomeNameModal } from './WelcomeNameModal';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * The dialog does not hide itself, so something must turn onClose into visible={false}. The owner
 * keeps the dialog component mounted after that, which lets a late answer still be reported.
 */
function Owner() {
  const [visible, setVisible] = useState(true);
  return <WelcomeNameModal visible={visible} currentName="player_a1b2c3" onClose={() => setVisible(false)} />;
}

function savingServer() {
  const server = createStandInServer();
  server.onProcedure('changeName', { returns: makeChangeNameResult({ ok: true }) });
  return server;
}

async function mount(server = savingServer()) {
  server.insert('me', makeMe({ name: 'player_a1b2c3' }));
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  renderWithConnection(<Owner />, { server, outer: Outer });
  // Gives the connection and the opening dialog time to settle before a test acts.
  await advance(500);
  return { server, names: () => analytics.events.map((e) => e.name), analytics };
}

describe('WelcomeNameModal', () => {
  it('closed with × right after opening: shown, then skipped', async () => {
    const { names, analytics } = await mount();
    expect(screen.getByText('Welcome to Brevon!')).toBeTruthy();
    expect(screen.getByText('Pick a name worth shouting!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close'));
    await advance(300);
    expect(names()).toEqual(['onboarding_name_modal_shown', 'onboarding_name_skipped']);
    expect(analytics.named('onboarding_name_modal_shown')).toEqual([{ is_first_session: true }]);
    expect(screen.queryByText('Welcome to Brevon!')).toBeNull();
  });

  it('a saved name: profile_edited, then onboarding_name_set with the seconds it took, and no skip', async () => {
    const { server, names, analytics } = await mount();
    await advance(2500);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Neo_1');
    fireEvent.press(screen.getByTestId('name-save'));
    await advance(300);
    expect(server.callsOf('changeName')).toEqual([{ name: 'Neo_1' }]);
    expect(names()).toEqual(['onboarding_name_modal_shown', 'profile_edited', 'onboarding_name_set']);
    const [set] = analytics.named('onboarding_name_set');
    // The dialog appeared before mount returned and 2500 ms followed, so the time must exceed 2.5
    // seconds; the exact figure depends on when within the mount it was shown.
    expect(set?.sec_to_complete).toBeGreaterThan(2.5);
    await advance(300);
    expect(screen.queryByText('Welcome to Brevon!')).toBeNull();
  });

  // Columns: label, the server's ok, the events expected at the end, and whether the success toast
  // shows.
  it.each([
    ['taken', true, ['onboarding_name_modal_shown', 'profile_edited', 'onboarding_name_set'], true],
    ['refused', false, ['onboarding_name_modal_shown', 'onboarding_name_skipped'], false],
  ])('closed while saving, a name the server then %s decides the events', async (_label, ok, events, toast) => {
    const server = createStandInServer();
    const answer = deferred();
    // The reply is held back until answer.resolve(), which leaves room to close the dialog first.
    server.onProcedure('changeName', async () => {
      await answer.promise;
      return { returns: makeChangeNameResult({ ok }) };
    });
    const { names } = await mount(server);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Neo_1');
    fireEvent.press(screen.getByTestId('name-save'));
    await advance(100);
    fireEvent.press(screen.getByTestId('modal-close'));
    await advance(500);
    expect(screen.queryByText('Welcome to Brevon!')).toBeNull();
    // Neither set nor skipped yet, because the outcome is unknown while the save is on its way.
    expect(names()).toEqual(['onboarding_name_modal_shown']);
    answer.resolve();
    await advance(300);
    expect(names()).toEqual(events);
    expect(!!screen.queryByText('Name updated!')).toBe(toast);
  });
});
