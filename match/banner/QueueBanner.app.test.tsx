import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { NOT_CONNECTED_MESSAGE } from '@/server/calls';
import { ScreenContainer } from '@/shell/ui/ScreenContainer';
import { deferred, renderApp } from '@/test/render';
import {
  createStandInServer,
  makeCategory,
  makeChallenge,
  makeFriend,
  makeGame,
  makeMe,
  ME_ID,
  OPPONENT_ID,
  type StandInServer,
} from '@/test/standIn';
import { advance } from '@/test/timers';

// The memory router replaces the animation runtime with its mock: heights land on their targets at once.
const INSET = 47;
/**
 * Lets the queries also find elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * The style can be an array of static and animated parts, so it is flattened before the height is
 * read.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).height;
/**
 * Lists the non-empty texts in render order; an absent content area and one without text both give
 * [].
 */
const bannerText = () => {
  const content = screen.queryByTestId('queue-banner-content', hidden);
  if (!content) return [];
  return within(content)
    .queryAllByText(/.+/, hidden)
    .map((node) => String(node.props.children));
};
/**
 * getByTestId throws when the cross is not mounted, so a second dismiss also proves that it is
 * still there.
 */
const dismiss = () => fireEvent.press(screen.getByTestId('queue-banner-dismiss', hidden));
const toasts = (text: string) => screen.queryAllByText(text, hidden).length;

// Each test starts on a fresh fake clock at 0.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Keeps the real ScreenContainer, so that the way a screen makes room for the band can be
 * measured.
 */
function HomeScreen() {
  return (
    <ScreenContainer>
      <Text testID="home-content">Home</Text>
    </ScreenContainer>
  );
}

function GameScreen() {
  return <View testID="game-screen" />;
}

/** The whole app with a plain home tab and match screen: the banner is all there is to see. */
function renderBannerApp({ server }: { server: StandInServer }) {
  return renderApp({ server, initialUrl: '/', routes: { '(tabs)/index': HomeScreen, game: GameScreen } });
}

/**
 * The friend and category rows supply the names the banner shows: a challenge row carries just
 * ids, and OPPONENT_ID and 7 lead to "Rival" and "Science".
 */
function friendServer(me: Parameters<typeof makeMe>[0] = {}): StandInServer {
  const server = createStandInServer();
  server.insert('me', makeMe(me));
  server.insert('myFriends', makeFriend({ id: OPPONENT_ID, name: 'Rival' }));
  server.insert('category', makeCategory({ id: 7, name: 'Science' }));
  return server;
}

describe('the queue banner over the app', () => {
  it('Quick Play, a found match, then the match screen', async () => {
    const server = friendServer();
    // Holds the server's answer open, so the player's row is not yet InQueue when the banner is
    // first checked.
    const join = deferred();
    server.onReducer('joinQueue', async (_args, { tx }) => {
      await join.promise;
      tx.update('me', () => true, { status: { tag: 'InQueue' } });
    });
    await renderBannerApp({ server });
    expect(bannerText()).toEqual([]);
    expect(heightOf('screen-top-spacer')).toBe(INSET);

    fireEvent.press(screen.getByTestId('tab-quickplay', hidden));
    // Advancing by 0 lets pending work run without moving the clock.
    await advance(0);
    // Shown before the server has answered, from the optimistic queue state.
    expect(bannerText()).toEqual(['FINDING A MATCH', 'Quick Play']);
    // The home screen's content moves down with the band.
    expect(heightOf('screen-top-spacer')).toBe(84 + INSET);
    // Band and spacer agree at 84 + 47 = 131, so the content starts where the band ends.
    expect(heightOf('queue-banner')).toBe(84 + INSET);
    expect(screen.getByTestId('queue-banner-backdrop', hidden)).toBeTruthy();
    await act(async () => join.resolve());

    // Status and game change in one transaction, so the app does not see a player in a game that
    // has no row yet.
    server.transaction((tx) => {
      tx.update('me', () => true, { status: { tag: 'InGame' } });
      tx.insert('myGame', makeGame({ status: { tag: 'MatchFound' } }));
    });
    await advance(20);
    expect(bannerText()).toEqual(['GAME FOUND', 'Science']);
    // The expanded band takes a third of the window plus the inset; the division can leave a
    // fraction, hence the loose comparison.
    expect(heightOf('screen-top-spacer')).toBeCloseTo(Dimensions.get('window').height / 3 + INSET);
    expect(screen.queryByTestId('queue-banner-backdrop', hidden)).toBeNull();

    await act(async () => router.push('/game'));
    await advance(300);
    expect(bannerText()).toEqual([]);
    // On the match screen the band shrinks to the bare inset of 47.
    expect(heightOf('queue-banner')).toBe(INSET);
  });

  it('the cross leaves the queue: deselected at once, its content gone after 280 ms, no taps meanwhile', async () => {
    const server = friendServer({ status: { tag: 'InQueue' } });
    server.onReducer('leaveQueue', (_args, { tx }) => {
      tx.update('me', () => true, { status: { tag: 'Online' } });
    });
    await renderBannerApp({ server });
    expect(bannerText()).toEqual(['FINDING A MATCH', 'Quick Play']);

    dismiss();
    await advance(0);
    // The screen gets its space back at once, while the texts stay for the length of the exit.
    expect(heightOf('screen-top-spacer')).toBe(INSET);
    expect(bannerText()).toEqual(['FINDING A MATCH', 'Quick Play']);
    expect(screen.getByTestId('queue-banner-content', hidden).props.pointerEvents).toBe('none');
    // This press lands on a banner that is already leaving and must not count: a single leaveQueue
    // call is expected at the end.
    dismiss();
    // Just past the 280 ms of the exit.
    await advance(290);
    expect(bannerText()).toEqual([]);
    expect(server.callsOf('leaveQueue')).toHaveLength(1);
  });

  it('a challenge replaces the queue banner; the cross declines it and the queue comes back', async () => {
    const server = friendServer({ status: { tag: 'InQueue' } });
    server.onReducer('declineChallenge', (_args, { tx }) => {
      tx.delete('myChallenges', () => true);
    });
    await renderBannerApp({ server });
    // Sent from the opponent to the player, which makes it an incoming challenge. The InQueue
    // status is left alone, so the queue banner can return once the row is deleted.
    server.insert('myChallenges', makeChallenge({ id: 4n, fromId: OPPONENT_ID, toId: ME_ID, categoryId: 7 }));
    await advance(20);
    expect(bannerText()).toEqual(['RIVAL CHALLENGED YOU', 'Science', 'Accept']);
    // Two presses with no time between them must still send one decline.
    dismiss();
    dismiss();
    await advance(20);
    expect(server.callsOf('declineChallenge')).toEqual([{ challengeId: 4n }]);
    expect(bannerText()).toEqual(['FINDING A MATCH', 'Quick Play']);
  });

  describe('Accept', () => {
    // The balance is what the cases vary: 0 meets the sparks gate, 5 passes it.
    async function incoming(sparks: number) {
      const server = friendServer({ sparks });
      server.insert('myChallenges', makeChallenge({ id: 4n, fromId: OPPONENT_ID, toId: ME_ID, categoryId: 7 }));
      const app = await renderBannerApp({ server });
      return { server, app };
    }
    const accept = () => fireEvent.press(screen.getByTestId('queue-banner-accept', hidden));

    it('at 0 sparks opens the gated sparks modal and sends nothing; the banner stays', async () => {
      const { server } = await incoming(0);
      accept();
      await advance(20);
      expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();
      expect(server.callsOf('acceptChallenge')).toEqual([]);
      fireEvent.press(screen.getByText('Not now', hidden));
      await advance(300);
      expect(screen.queryByText('Out of sparks', hidden)).toBeNull();
      // Turning the modal down neither accepts nor declines, so the challenge can still be
      // answered.
      expect(bannerText()).toEqual(['RIVAL CHALLENGED YOU', 'Science', 'Accept']);
    });

    it('offline warns and sends nothing', async () => {
      const { server } = await incoming(5);
      // New connections are refused before the current ones are dropped; the other way round the
      // app could reconnect before the press.
      server.setConnectMode({ refuse: 'down' });
      act(() => server.dropAll());
      await advance(50);
      accept();
      await advance(20);
      expect(toasts(NOT_CONNECTED_MESSAGE)).toBe(1);
      expect(server.callsOf('acceptChallenge')).toEqual([]);
    });

    it('a double tap sends one call; a refusal shows its toast', async () => {
      const { server } = await incoming(5);
      // Keeps the first call unanswered while the second tap arrives.
      const answer = deferred();
      server.onReducer('acceptChallenge', async () => {
        await answer.promise;
        return { fail: 'This challenge is no longer available.' };
      });
      accept();
      accept();
      await advance(20);
      await act(async () => answer.resolve());
      await advance(20);
      expect(server.callsOf('acceptChallenge')).toEqual([{ challengeId: 4n }]);
      expect(toasts('Failed to accept challenge')).toBe(1);
      // After the refusal the button works again, so this tap brings the recorded calls to two.
      accept();
      await advance(20);
      expect(server.callsOf('acceptChallenge')).toHaveLength(2);
    });
  });

  describe('"Challenge ended."', () => {
    type Ending = 'declined' | 'own cancel' | 'failed cancel, then declined' | 'became a game';

    // The number is the count of notices expected: one when the other side ends the challenge,
    // none when the player cancels it or a game follows.
    test.each<[Ending, number]>([
      ['declined', 1],
      ['own cancel', 0],
      ['failed cancel, then declined', 1],
      ['became a game', 0],
    ])('%s: %p notice', async (ending, notices) => {
      const server = friendServer({ status: { tag: 'InLobby' } });
      server.insert('myChallenges', makeChallenge({ id: 9n, fromId: ME_ID, toId: OPPONENT_ID, categoryId: 7 }));
      // Plays the opponent's side: the row goes and the status returns to Online with no call from
      // the app.
      const decline = () =>
        server.transaction((tx) => {
          tx.delete('myChallenges', () => true);
          tx.update('me', () => true, { status: { tag: 'Online' } });
        });
      server.onReducer('cancelChallenge', (_args, { tx }) => {
        // The failed cancel leaves the row in place, so the decline that follows still counts as
        // the other side's doing and gives one notice.
        if (ending === 'failed cancel, then declined') return { fail: 'CHALLENGE_NOT_FOUND' };
        tx.delete('myChallenges', () => true);
        tx.update('me', () => true, { status: { tag: 'Online' } });
      });
      await renderBannerApp({ server });
      expect(bannerText()).toEqual(['WAITING FOR RIVAL', 'Science']);

      if (ending === 'declined') decline();
      if (ending === 'own cancel' || ending === 'failed cancel, then declined') {
        dismiss();
        await advance(50);
      }
      if (ending === 'failed cancel, then declined') decline();
      if (ending === 'became a game') {
        // The challenge goes and the game arrives in the same transaction, so the app can tell
        // this ending from a decline.
        server.transaction((tx) => {
          tx.delete('myChallenges', () => true);
          tx.update('me', () => true, { status: { tag: 'InGame' } });
          tx.insert('myGame', makeGame({ status: { tag: 'MatchFound' } }));
        });
        await advance(50);
        // The game then ends too, leaving the player Online with no challenge; that must not bring
        // up the notice late.
        server.transaction((tx) => {
          tx.delete('myGame', () => true);
          tx.update('me', () => true, { status: { tag: 'Online' } });
        });
      }
      // Gives a notice time to appear, without which the cases expecting none would prove little.
      await advance(100);
      expect(toasts('Challenge ended.')).toBe(notices);
    });
  });
});
