// Row updates: a 1,000-row board on the stand-in, one row's rank changed 200 times, read through
// our useTable and through the SDK's own React useTable. Writes bench/out/rowUpdates.json.
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SpacetimeDBProvider, useTable as useSdkTable } from 'spacetimedb/react';

import { tables, type DbConnection } from '@/server/bindings';
import { StdbConnectionContext } from '@/server/connectionContext';
import { useTable } from '@/server/useTable';
import { createStandInServer, makeLeaderboardRank, makeMe, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle as settleScreen } from '@/test/standInScreen';
import { settle } from '@/test/timers';
import { RankingList } from '@/home/rankings/RankingList';
import { useLeaderboard } from '@/home/rankings/useLeaderboard';

// Counts the renders of each ranking row by the player name its avatar shows.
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

const ROWS = 1000;
const UPDATES = 200;
// Untimed updates first: whichever hook is measured first would otherwise pay for warming up the
// code both share (the SDK's decoding and cache, React's reconciler).
const WARM_UP = 100;

function OurBoard() {
  const { rows } = useTable(tables.leaderboardRank);
  return <Text>{rows.length}</Text>;
}

function SdkBoard() {
  const [rows] = useSdkTable(tables.leaderboardRank);
  return <Text>{rows.length}</Text>;
}

function MeReader() {
  const { rows } = useTable(tables.me);
  return <Text>{rows.length}</Text>;
}

function seed(server: StandInServer) {
  server.insert('me', makeMe({}));
  server.insert(
    'leaderboardRank',
    ...Array.from({ length: ROWS }, (_, i) => makeLeaderboardRank({ id: BigInt(i + 1), rank: i + 1, playerName: `P${i + 1}` })),
  );
}

async function timeUpdates(server: StandInServer): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + UPDATES; i++) {
    const start = process.hrtime.bigint();
    await act(async () => {
      server.update('leaderboardRank', (r) => r.id === 500n, { rank: 500 + ((i % 2) ? 0 : 1) });
    });
    await settle();
    if (i >= WARM_UP) times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

const results: Record<string, unknown> = {};

afterAll(() => {
  const dir = join(__dirname, 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'rowUpdates.json'), JSON.stringify(results, null, 2));
});

test('our useTable', async () => {
  const server = createStandInServer();
  seed(server);
  const connection: DbConnection = await server.connect({ token: 'bench' });
  let meRenders = 0;
  const wrap = (children: ReactNode) => (
    <StdbConnectionContext.Provider value={{ connection, isConnected: true }}>{children}</StdbConnectionContext.Provider>
  );
  const view = render(
    wrap(
      <>
        <OurBoard />
        <Profiler id="me" onRender={() => (meRenders += 1)}>
          <MeReader />
        </Profiler>
      </>,
    ),
  );
  await settle();
  await settle();
  const before = meRenders;
  results.ours = await timeUpdates(server);
  results.meRenders = meRenders - before;
  view.unmount();
  connection.disconnect();
});

test("the SDK's useTable", async () => {
  const server = createStandInServer();
  seed(server);
  const view = render(
    <SpacetimeDBProvider connectionBuilder={server.builder({ token: 'bench' })}>
      <SdkBoard />
    </SpacetimeDBProvider>,
  );
  for (let i = 0; i < 5; i++) await settle();
  results.sdk = await timeUpdates(server);
  view.unmount();
});

function Board() {
  const board = useLeaderboard('cat:0:period:all');
  return <RankingList {...board} />;
}

test('ranking list rows whose data did not change', async () => {
  const view = await renderStandInScreen({ index: Board }, { seed });
  await settleScreen();
  mockAvatarRenders.clear();
  const CHANGES = 20;
  for (let i = 0; i < CHANGES; i++) {
    await act(async () => {
      view.server.update('leaderboardRank', (r) => r.id === 10n, (r) => ({ ...r, totalXp: r.totalXp + 1 }));
    });
    await settleScreen();
  }
  const others = [...mockAvatarRenders].filter(([name]) => name !== 'P10');
  results.rankingRow = {
    changes: CHANGES,
    rowsRedrawn: others.length,
    unchangedRowRenders: others.reduce((n, [, c]) => n + c, 0) / CHANGES,
    changedRowRenders: (mockAvatarRenders.get('P10') ?? 0) / CHANGES,
  };
  view.unmount();
  view.close();
});
