import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ToastProvider } from '@/shell/toasts/ToastProvider';
import { createFakeAnalytics } from '@/test/fakeAnalytics';
import { createFakeAuth } from '@/test/fakeAuth';
import { deferred, renderWithConnection } from '@/test/render';
import { createStandInServer, makeFriend, makeMe, playerId } from '@/test/standIn';
import { advance } from '@/test/timers';

import { RewardedAdProvider } from '../sparks';
import { ChallengeFriendsModal } from './ChallengeFriendsModal';

const hidden = { includeHiddenElements: true };
const ADA = playerId(11);
const BO = playerId(12);
const CY = playerId(13);

/**
 * By default there are three friends and the middle one, Bo, is in a game, so the expected list is
 * Ada and Cy. A test can replace the player's own row fields or the whole friend list.
 */
async function openSheet(options: { me?: Parameters<typeof makeMe>[0]; friends?: ReturnType<typeof makeFriend>[] } = {}) {
  const server = createStandInServer();
  server.insert('me', makeMe(options.me));
  const friends = options.friends ?? [
    makeFriend({ id: ADA, name: 'Ada' }),
    makeFriend({ id: BO, name: 'Bo', status: { tag: 'InGame' } }),
    makeFriend({ id: CY, name: 'Cy' }),
  ];
  if (friends.length > 0) server.insert('myFriends', ...friends);
  const onClose = jest.fn();
  const auth = createFakeAuth();
  const analytics = createFakeAnalytics();
  const Outer = ({ children }: { children: ReactNode }) => (
    <analytics.Wrapper>
      <ToastProvider>{children}</ToastProvider>
    </analytics.Wrapper>
  );
  renderWithConnection(
    <RewardedAdProvider auth={auth.auth}>
      <ChallengeFriendsModal visible categoryId={7} onClose={onClose} />
    </RewardedAdProvider>,
    { server, auth, outer: Outer },
  );
  await advance(1000);
  return { server, onClose };
}

const row = (id: string) => screen.getByTestId(`challenge-friend-${id}`, hidden);
/**
 * Despite its name this gives the friends' ids, in the order shown, by cutting the prefix off each
 * row's testID.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^challenge-friend-/, hidden).map((node) => node.props.testID.replace('challenge-friend-', ''));

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('ChallengeFriendsModal', () => {
  it('lists the online friends in order, each with its "Challenge"', async () => {
    await openSheet();
    expect(screen.getByText('Challenge a Friend', hidden)).toBeTruthy();
    expect(rowNames()).toEqual([ADA, CY]);
    // A string matches the whole text, so the title "Challenge a Friend" is not counted and the
    // two hits are the two rows' labels.
    expect(screen.getAllByText('Challenge', hidden)).toHaveLength(2);
  });

  // The text depends on accepted friends and not on rows: a lone pending request reads as no
  // friends yet, while friends who are offline or playing get the other message.
  test.each([
    ['no friends at all', [], 'No friends yet.'],
    ['friends all offline or playing', [makeFriend({ id: ADA, status: { tag: 'Offline' } }), makeFriend({ id: BO, status: { tag: 'InGame' } })], 'No friends are online right now.'],
    ['only pending requests', [makeFriend({ id: ADA, relationshipStatus: { tag: 'RequestSent' } })], 'No friends yet.'],
  ])('%s', async (_name, friends, text) => {
    await openSheet({ friends });
    expect(screen.getByText(text, hidden)).toBeTruthy();
    expect(rowNames()).toEqual([]);
  });

  it('while the player is queued the rows are greyed, unlabelled and not pressable', async () => {
    const { server } = await openSheet({ me: { status: { tag: 'InQueue' } } });
    expect(rowNames()).toEqual([ADA, CY]);
    // Flattened first because a style may be a nested array, where `opacity` could not be read
    // directly.
    expect(StyleSheet.flatten(row(ADA).props.style).opacity).toBe(0.4);
    expect(screen.queryByText('Challenge', hidden)).toBeNull();
    // The rows are still in the tree, so the press is really tried; the empty call list shows that
    // it had no effect.
    fireEvent.press(row(ADA));
    await advance(20);
    expect(server.callsOf('sendChallenge')).toEqual([]);
  });

  it('a friend who goes offline leaves the list at the next update', async () => {
    const { server } = await openSheet();
    // Changes the row while the sheet is open, so the list has to follow live data and not a copy
    // taken at opening.
    server.update('myFriends', (friend) => friend.id === ADA, { status: { tag: 'Offline' } });
    await advance(20);
    expect(rowNames()).toEqual([CY]);
  });

  it('at 0 sparks the gated sparks modal opens over the sheet and nothing is sent', async () => {
    const { server, onClose } = await openSheet({ me: { sparks: 0 } });
    fireEvent.press(row(ADA));
    await advance(20);
    expect(screen.getByText('Out of sparks', hidden)).toBeTruthy();
    // The sheet's title is still found along with the sparks modal, and `onClose` was not called,
    // so the gate opens on top and does not replace the sheet.
    expect(screen.getByText('Challenge a Friend', hidden)).toBeTruthy();
    expect(server.callsOf('sendChallenge')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a refused challenge shows its message and the sheet stays open', async () => {
    const { server, onClose } = await openSheet();
    // The server answers with a code; the player must see the sentence that belongs to it.
    server.onReducer('sendChallenge', () => ({ fail: 'CHALLENGE_TARGET_NOT_ONLINE' }));
    fireEvent.press(row(ADA));
    await advance(50);
    expect(screen.getByText('That friend must be online to challenge.', hidden)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends once for a double tap, then closes', async () => {
    const { server, onClose } = await openSheet();
    // Keeps the first send unanswered while the second press arrives. With an immediate answer the
    // two presses might not overlap, and the test would prove less.
    const answer = deferred();
    server.onReducer('sendChallenge', async () => {
      await answer.promise;
    });
    fireEvent.press(row(ADA));
    fireEvent.press(row(ADA));
    await advance(20);
    // The sheet must wait for the server's answer, since a refusal has to leave it open.
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => answer.resolve());
    await advance(20);
    // Exactly one call for two presses, carrying the category 7 that the sheet was opened with.
    expect(server.callsOf('sendChallenge')).toEqual([{ toId: ADA, categoryId: 7 }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" closes it', async () => {
    const { onClose } = await openSheet();
    fireEvent.press(screen.getByText('Cancel', hidden));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
