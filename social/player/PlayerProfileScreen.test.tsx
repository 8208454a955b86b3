/*
 * Checks what the route does with an address before the profile content matters: show another
 * player, move to the own profile tab, wait, or leave. The current player and the analytics
 * tracker are mocked, and small placeholder screens mark where a redirect ended up. Each case
 * opens an address and checks both the destination and whether a view was counted.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TestShell } from '@/test/render';

import PlayerProfileScreen from './PlayerProfileScreen';

/**
 * Both ids are 64 lowercase hex characters, a two-character pair repeated 32 times, which is the
 * form the route accepts.
 */
const MY_ID = 'a1'.repeat(32);
const OTHER = 'b2'.repeat(32);
/**
 * Jest hoists mock factories above the file's other code and lets them refer only to outside
 * variables whose names start with "mock". Tests change this one object in place, so it is reset
 * before each.
 */
const mockMe = { myId: MY_ID as string | null };
const mockTrack = jest.fn();

jest.mock('@/server/useCurrentPlayer', () => ({ useCurrentPlayer: () => mockMe }));
jest.mock('@/shell/analytics/useTrack', () => ({ useTrack: () => mockTrack }));

const Profile = () => <Text>own profile</Text>;
const Home = () => <Text>home</Text>;

function open(url: string) {
  return renderRouter(
    { index: Home, '(tabs)/profile': Profile, 'player/[playerId]': PlayerProfileScreen },
    { initialUrl: url, wrapper: TestShell },
  );
}

beforeEach(() => {
  mockMe.myId = MY_ID;
  mockTrack.mockClear();
});

describe('PlayerProfileScreen', () => {
  it('replaces itself with the profile tab for the player\'s own id, sending nothing', async () => {
    open(`/player/${MY_ID}?from=search`);
    expect(await screen.findByText('own profile')).toBeTruthy();
    expect(screen).toHavePathname('/profile');
    expect(mockTrack).not.toHaveBeenCalled();
  });

  test.each([
    ['from=friends_list', 'friends_list'],
    ['from=leaderboard', 'leaderboard'],
    ['from=game_results', 'game_results'],
    ['from=search&from=leaderboard', 'search'],
    ['from=somewhere', 'unknown'],
    ['', 'unknown'],
  ])('another player with %p counts as %p, once', async (query, entryPoint) => {
    open(`/player/${OTHER}?${query}`);
    expect(await screen.findByTestId('screen-player')).toBeTruthy();
    expect(mockTrack).toHaveBeenCalledTimes(1);
    expect(mockTrack).toHaveBeenCalledWith({ name: 'friend_profile_viewed', props: { entry_point: entryPoint } });
  });

  it('waits for the player\'s own id before deciding', async () => {
    // With no own id the visit is neither own nor other, so nothing may be counted yet.
    mockMe.myId = null;
    open(`/player/${OTHER}`);
    expect(await screen.findByTestId('centered-loader')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(mockTrack).not.toHaveBeenCalled();
  });

  // Upper case and two surplus characters are refused just like text that isn't hex.
  test.each([['not-hex'], [OTHER.toUpperCase()], [`${OTHER}00`]])('an ill-formed id %p leaves without a call', async (id) => {
    open(`/player/${encodeURIComponent(id)}`);
    expect(await screen.findByText('home')).toBeTruthy();
    expect(mockTrack).not.toHaveBeenCalled();
  });
});
