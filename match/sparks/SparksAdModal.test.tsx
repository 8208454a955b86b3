/*
 * Drives the modal through a screen with a real gate and the real ad provider, while the server,
 * auth, analytics and ad SDK are fakes. A press on Play or Top up opens the modal, and a scripted
 * ad show then decides how the watch ends. The cases compare what each ending leaves behind:
 * analytics events in order, toasts, claims at the server and the owner's callbacks. Scripts and
 * server answers have to be set before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Modal as RNModal, Text } from 'react-native';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { fakeAds, type FakeShow } from '@/test/fakeAds';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { createFakeAuth } from '@/test/fakeAuth';
import { renderWithConnection } from '@/test/render';
import { createStandInServer, makeMe } from '@/test/standIn';

import { RewardedAdProvider } from './RewardedAdProvider';
import { SparksAdModal } from './SparksAdModal';
import { useSparksGate } from './useSparksGate';

const hidden = { includeHiddenElements: true };

/** A screen that owns a gate and its modal, as the real screens do; "Leave" takes the modal away. */
function GatedScreen({ log }: { log: string[] }) {
  // The gate and the modal's presence are separate state, so a test can close the modal, unmount
  // it, or do one after the other.
  const gate = useSparksGate();
  const [withModal, setWithModal] = useState(true);
  return (
    <>
      <Pressable onPress={() => gate.guard(() => log.push('played'))}>
        <Text>Play</Text>
      </Pressable>
      <Pressable onPress={gate.openTopUp}>
        <Text>Top up</Text>
      </Pressable>
      <Pressable onPress={() => setWithModal(false)}>
        <Text>Leave</Text>
      </Pressable>
      {withModal ? (
        <SparksAdModal
          visible={gate.modal.visible}
          mode={gate.modal.visible ? gate.modal.mode : 'gated'}
          onClose={() => {
            // Logged before the gate closes, so the log shows the order of the modal's callbacks:
            // a rewarded watch gives onRewarded, then onClose.
            log.push('onClose');
            gate.closeModal();
          }}
          onRewarded={() => log.push('onRewarded')}
        />
      ) : null}
    </>
  );
}

/**
 * Sparks default to 0, so pressing Play opens the modal instead of running the guarded action.
 */
async function renderScreen(options: { sparks?: number } = {}) {
  const server = createStandInServer();
  server.insert('me', makeMe({ sparks: options.sparks ?? 0 }));
  const auth = createFakeAuth();
  const analytics = createFakeAnalytics();
  const log: string[] = [];
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  renderWithConnection(
    <RewardedAdProvider auth={auth.auth}>
      <GatedScreen log={log} />
    </RewardedAdProvider>,
    { server, auth, outer: Outer },
  );
  await screen.findByText('Play', hidden);
  // Keeps the ad events in the order they were sent, as name and props pairs. Other analytics are
  // filtered out, so exact list comparisons are not upset by unrelated events.
  const adEvents = () =>
    analytics.events.filter((e) => e.name.startsWith('ad_')).map((e) => [e.name, e.props] as [string, unknown]);
  return { server, auth, analytics, log, adEvents };
}

async function openGated() {
  fireEvent.press(screen.getByText('Play', hidden));
  expect(await screen.findByText('Out of sparks', hidden)).toBeTruthy();
}

/**
 * A function rather than a stored element, so every use finds the button as currently rendered,
 * with its present label and disabled state.
 */
const watchButton = () => screen.getByTestId('sparks-modal-watch', hidden);

const offered: [string, unknown] = ['ad_offered', { mode: 'gated', sparks_balance: 0 }];
const started: [string, unknown] = ['ad_started', { mode: 'gated' }];
const dismissed = (reason: string): [string, unknown] => ['ad_dismissed_or_failed', { mode: 'gated', failure_reason: reason }];

describe('SparksAdModal', () => {
  it.each([
    ['gated', 'Play', 'Out of sparks', 'You need 1 spark to play. Watch a short ad to earn 10 sparks.', 'Not now'],
    ['topup', 'Top up', 'Top up sparks', 'Watch a short ad to earn 10 more sparks. Stack them up before a streak of games.', 'Close'],
  ])('%s: its title, body, reward and actions', async (_mode, opener, title, body, dismiss) => {
    await renderScreen();
    fireEvent.press(screen.getByText(opener, hidden));
    expect(await screen.findByText(title, hidden)).toBeTruthy();
    expect(screen.getByText(body, hidden)).toBeTruthy();
    expect(screen.getByText('+10', hidden)).toBeTruthy();
    expect(screen.getByText(dismiss, hidden)).toBeTruthy();
    expect(await screen.findByText('Watch ad', hidden)).toBeTruthy();
  });

  it('while no ad is loaded the watch button reads "Loading ad…", at half opacity, and takes no presses', async () => {
    // Set before rendering, because the provider asks for its ad on mount; a later change would
    // miss that first load.
    fakeAds.setDefaultLoad('hold');
    const { adEvents } = await renderScreen();
    await openGated();
    expect(screen.getByText('Loading ad…', hidden)).toBeTruthy();
    expect(watchButton()).toBeDisabled();
    expect(watchButton()).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(watchButton());
    // The offer is reported as the modal opens, even with no ad ready, and the press on the
    // disabled button adds no start.
    expect(adEvents()).toEqual([offered]);

    await act(async () => fakeAds.latest()!.emitLoaded());
    expect(screen.getByText('Watch ad', hidden)).toBeTruthy();
    expect(watchButton()).not.toBeDisabled();
  });

  type Row = {
    how: FakeShow | 'unconfigured';
    toast: string | null;
    /** The events once the outcome is in. */
    events: [string, unknown][];
    /**
     * How many times the server should have been asked for the reward; an ad that earned nothing
     * must leave this at 0.
     */
    claims: number;
    /** The owner's callbacks once the outcome is in; a modal still open is then closed by the player. */
    log: string[];
  };
  const completed: [string, unknown] = ['ad_completed', { mode: 'gated', sparks_granted: 10 }];
  // Each row runs one ending from press to close. The three unrewarded ones leave the modal open
  // with no callbacks, while success claims once and closes by itself.
  it.each<[string, Row]>([
    ['closed early', { how: 'closeEarly', toast: null, events: [offered, started, dismissed('closed')], claims: 0, log: [] }],
    ['failed', { how: 'error', toast: 'Ad failed to play. Try again.', events: [offered, started, dismissed('failed')], claims: 0, log: [] }],
    ['unconfigured', { how: 'unconfigured', toast: 'Ads are not available right now.', events: [offered, started, dismissed('unconfigured')], claims: 0, log: [] }],
    ['success', { how: 'earnThenClose', toast: null, events: [offered, started, completed], claims: 1, log: ['onRewarded', 'onClose'] }],
  ])('%s: its events, toast and callbacks, and what closing the modal adds', async (_name, row) => {
    const { adEvents, log, server } = await renderScreen();
    await openGated();
    await screen.findByText('Watch ad', hidden);
    if (row.how === 'unconfigured') {
      // The ad goes away just as the player presses: the service has nothing to show.
      act(() => {
        // Both happen inside one act, so React does not re-render the button as disabled between
        // the ad's failure and the press.
        fakeAds.latest()!.emitError();
        fireEvent.press(watchButton());
      });
    } else {
      fakeAds.scriptShows(row.how);
      fireEvent.press(watchButton());
    }

    // The outcome arrives asynchronously, so the events are awaited first; the claims and
    // callbacks checked below belong to that settled state.
    await waitFor(() => expect(adEvents()).toEqual(row.events));
    if (row.toast) expect(await screen.findByText(row.toast, hidden)).toBeTruthy();
    expect(server.callsOf('claimAdReward')).toHaveLength(row.claims);
    expect(log).toEqual(row.log);

    if (row.log.length === 0) {
      // Still open: the player closes it, which reports "closed" once more.
      expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();
      fireEvent.press(screen.getByText('Not now', hidden));
      // Watching and closing are reported separately: the "closed early" row ends with two
      // "closed" dismissals, one for the ad and one for the modal.
      expect(adEvents()).toEqual([...row.events, dismissed('closed')]);
      expect(log).toEqual(['onClose']);
    } else {
      // Closed by the modal itself after the claim: no "closed" follows.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(adEvents()).toEqual(row.events);
    }
  });

  it('while busy the secondary action, the backdrop, the system back and a second press change nothing', async () => {
    const { adEvents, log } = await renderScreen();
    await openGated();
    await screen.findByText('Watch ad', hidden);
    // A held show stays pending until the test ends it, which keeps the modal busy while every way
    // out is tried.
    fakeAds.scriptShows('hold');
    const ad = fakeAds.latest()!;
    fireEvent.press(watchButton());
    expect(await screen.findByTestId('sparks-modal-spinner', hidden)).toBeTruthy();

    fireEvent.press(screen.getByText('Not now', hidden));
    fireEvent.press(screen.getByTestId('sparks-modal-backdrop', hidden));
    // The system back reaches a React Native modal through onRequestClose, so the prop is called
    // directly.
    act(() => screen.UNSAFE_getByType(RNModal).props.onRequestClose());
    fireEvent.press(watchButton());
    expect(log).toEqual([]);
    expect(ad.showCalls).toBe(1);
    expect(adEvents()).toEqual([offered, started]);
    expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();

    // Closing without an earned reward ends the busy state, and the modal becomes dismissible
    // again.
    await act(async () => ad.emitClosed());
    expect(await screen.findByText('Not now', hidden)).toBeTruthy();
    expect(screen.queryByTestId('sparks-modal-spinner', hidden)).toBeNull();
    fireEvent.press(screen.getByText('Not now', hidden));
    // A single onClose shows that the presses made while busy were dropped, not queued until the
    // ad ended.
    expect(log).toEqual(['onClose']);
  });

  it('a claim refused with "AD_REWARD_COOLDOWN" warns, reports "claim_failed" and keeps the modal open', async () => {
    const { adEvents, log, server } = await renderScreen();
    // The refusal comes from the server after the ad has earned its reward, so this covers a
    // failed claim rather than a failed show.
    server.onReducer('claimAdReward', { fail: 'AD_REWARD_COOLDOWN' });
    await openGated();
    await screen.findByText('Watch ad', hidden);
    fireEvent.press(watchButton());

    expect(await screen.findByText('Hold on a moment before watching another ad.', hidden)).toBeTruthy();
    await waitFor(() => expect(adEvents()).toEqual([offered, started, dismissed('claim_failed')]));
    // Neither callback runs: the owner must not be told of a reward that the server refused.
    expect(log).toEqual([]);
    expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();
  });

  it('a modal taken away while shown reports its close, once', async () => {
    const { adEvents, log } = await renderScreen();
    await openGated();
    fireEvent.press(screen.getByText('Leave', hidden));
    expect(screen.queryByText('Out of sparks', hidden)).toBeNull();
    expect(adEvents()).toEqual([offered, dismissed('closed')]);
    // Unmounting reports the close to analytics but does not call onClose, since here the owner
    // itself removed the modal.
    expect(log).toEqual([]);
  });

  // After "Not now" the modal is hidden but still mounted, so leaving unmounts it a second step
  // later. That unmount must not report the same close again.
  it('a modal closed first and then taken away reports the one close', async () => {
    const { adEvents } = await renderScreen();
    await openGated();
    fireEvent.press(screen.getByText('Not now', hidden));
    fireEvent.press(screen.getByText('Leave', hidden));
    expect(adEvents()).toEqual([offered, dismissed('closed')]);
  });

  // The claim belongs to the provider, which stays mounted when the modal goes, so the player
  // still gets the reward for an ad already under way.
  it('an ad that earns after its modal has gone still reaches the server, once, and reports nothing more', async () => {
    const { adEvents, log, server } = await renderScreen();
    await openGated();
    await screen.findByText('Watch ad', hidden);
    fakeAds.scriptShows('hold');
    // Kept before the press, so the test can still signal this ad after the modal has gone.
    const ad = fakeAds.latest()!;
    fireEvent.press(watchButton());
    await screen.findByTestId('sparks-modal-spinner', hidden);

    fireEvent.press(screen.getByText('Leave', hidden));
    expect(screen.queryByText('Out of sparks', hidden)).toBeNull();
    await act(async () => {
      // Earned has to come before closed: a close with no reward counts as an ad closed early and
      // makes no claim.
      ad.emitEarned();
      ad.emitClosed();
    });

    await waitFor(() => expect(server.callsOf('claimAdReward')).toHaveLength(1));
    // The wait above passes at the first claim; this pause and the second count would catch a
    // duplicate arriving just after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.callsOf('claimAdReward')).toHaveLength(1);
    // The close went out when the modal went; the late reward adds nothing.
    expect(adEvents()).toEqual([offered, started, dismissed('closed')]);
    // The removed modal's callbacks stay silent too, although the claim went through.
    expect(log).toEqual([]);
  });
});
