import { act } from '@testing-library/react-native';

import { makeLeaderboardRank } from '@/test/standIn';
import { renderStandInScreen, settle } from '@/test/standInScreen';

import { RankingList } from './RankingList';
import { useLeaderboard } from './useLeaderboard';

// Every ranking row draws one avatar: its renders, by player name, are the row's renders.
const mockAvatarRenders = new Map<string, number>();
jest.mock('@/shell/ui/PlayerInfo', () => {
  const actual = jest.requireActual('@/shell/ui/PlayerInfo');
  const { createElement } = jest.requireActual('react');
  const Avatar = (props: { name: string }) => {
    mockAvatarRenders.set(props.name, (mockAvatarRenders.get(props.name) ?? 0) + 1);
    return createElement(actual.PlayerInfo.Avatar, props);
  };
  return { ...actual, PlayerInfo: { ...actual.PlayerInfo, Avatar } };
});

const SCOPE = 'cat:0:period:all';

function Board() {
  return <RankingList {...useLeaderboard(SCOPE)} />;
}

test('a change to one row of the board redraws that row only, not the other rows of the list', async () => {
  const view = await renderStandInScreen(
    { index: Board },
    {
      seed: (server) =>
        server.insert(
          'leaderboardRank',
          ...Array.from({ length: 30 }, (_, i) =>
            makeLeaderboardRank({ id: BigInt(i + 1), scope: SCOPE, rank: i + 1, playerId: `p${i + 1}`, playerName: `P${i + 1}` }),
          ),
        ),
    },
  );
  await settle();
  expect(mockAvatarRenders.get('P20')).toBeGreaterThan(0);
  mockAvatarRenders.clear();

  await act(async () => {
    view.server.update('leaderboardRank', (r) => r.id === 10n, (r) => ({ ...r, totalXp: r.totalXp + 5 }));
  });
  await settle();

  expect(mockAvatarRenders.get('P10')).toBe(1);
  // Rows 4 and below are list rows (the first three stand on the podium); none but P10 changed.
  const redrawnRows = [...mockAvatarRenders.keys()].filter((name) => Number(name.slice(1)) > 3 && name !== 'P10');
  expect(redrawnRows).toEqual([]);
  view.close();
});
