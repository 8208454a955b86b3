import { act, screen, within } from 'expo-router/testing-library';

import type { LeaderboardRank } from '@/server/bindings';

import { makeLeaderboardRank, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle } from '@/test/render';

import { RankingList } from './RankingList';
import { useLeaderboard } from './useLeaderboard';

// Every ranking row draws one avatar: its renders, by player name, are the row's renders.
const mockAvatarRenders = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may use outer variables whose names
// start with "mock"; hence the map's name.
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

function seed(server: StandInServer) {
  server.insert(
    'leaderboardRank',
    ...Array.from({ length: 30 }, (_, i) =>
      makeLeaderboardRank({ id: BigInt(i + 1), scope: SCOPE, rank: i + 1, playerId: `p${i + 1}`, playerName: `P${i + 1}` }),
    ),
  );
}

async function changeRow(view: Awaited<ReturnType<typeof renderStandInScreen>>, id: bigint, change: (row: LeaderboardRank) => LeaderboardRank) {
  // Renders from mounting must not count, so the map is emptied just before the update.
  mockAvatarRenders.clear();
  await act(async () => {
    view.server.update('leaderboardRank', (r) => r.id === id, change);
  });
  await settle();
  return [...mockAvatarRenders.keys()].sort();
}

test('a change to one list row redraws that row only: no other list row, no podium card', async () => {
  const view = await renderStandInScreen({ index: Board }, { seed });
  await settle();
  // Without these two checks, a wrapper that counted nothing would still let the empty result
  // below pass.
  expect(mockAvatarRenders.get('P20')).toBeGreaterThan(0);
  expect(mockAvatarRenders.get('P1')).toBeGreaterThan(0);

  expect(await changeRow(view, 10n, (r) => ({ ...r, totalXp: r.totalXp + 5 }))).toEqual(['P10']);
  expect(mockAvatarRenders.get('P10')).toBe(1);
  // A fresh copy of a podium row with the same data draws nothing either.
  expect(await changeRow(view, 2n, (r) => ({ ...r }))).toEqual([]);
  view.close();
});

test('a change to a podium entry redraws the podium with it', async () => {
  const view = await renderStandInScreen({ index: Board }, { seed });
  await settle();
  // The podium compares its entries as one list, so new XP for rank 2 draws ranks 1 and 3 as well.
  expect(await changeRow(view, 2n, (r) => ({ ...r, totalXp: 12_345 }))).toEqual(['P1', 'P2', 'P3']);
  expect(within(screen.getByTestId('podium-card-2')).getByText('12,345 XP')).toBeTruthy();
  view.close();
});
