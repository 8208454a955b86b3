// Row updates: a 1,000-row board on the stand-in, one row's rank changed 200 times, read through
// our useTable and through the SDK's own React useTable. Writes bench/out/rowUpdates.json.
import 'expo-router/testing-library';
import { act, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { SpacetimeDBProvider, useTable as useSdkTable } from 'spacetimedb/react';

import { tables, type DbConnection } from '@/server/bindings';
import { StdbConnectionContext } from '@/server/connectionContext';
import { useTable } from '@/server/useTable';
import { createStandInServer, makeLeaderboardRank, makeMe, type StandInServer } from '@/test/standIn';
import { renderStandInScreen, settle as settleScreen } from '@/test/render';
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
// Untimed updates first: the first ones pay for warming up the code.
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

/** The time of one change of one row's rank, from the stand-in's send until React has committed. */
async function timeUpdate(server: StandInServer, i: number): Promise<number> {
  const start = process.hrtime.bigint();
  await act(async () => {
    server.update('leaderboardRank', (r) => r.id === 500n, { rank: 500 + (i % 2 ? 0 : 1) });
  });
  await settle();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const results: Record<string, unknown> = {};

afterAll(() => {
  const dir = join(__dirname, 'out');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'rowUpdates.json'), JSON.stringify(results, null, 2));
});

// Both boards stay mounted, each on its own stand-in, and take their updates in turn (which one
// goes first alternates), so the machine's load, the collector and the warming-up of the code both
// share fall on the two alike.
test("our useTable and the SDK's, update by update in turn", async () => {
  const oursServer = createStandInServer();
  const sdkServer = createStandInServer();
  seed(oursServer);
  seed(sdkServer);
  const connection: DbConnection = await oursServer.connect({ token: 'bench' });
  let meRenders = 0;
  const view = render(
    <>
      <StdbConnectionContext.Provider value={{ connection, isConnected: true }}>
        <OurBoard />
        <Profiler id="me" onRender={() => (meRenders += 1)}>
          <MeReader />
        </Profiler>
      </StdbConnectionContext.Provider>
      <SpacetimeDBProvider connectionBuilder={sdkServer.builder({ token: 'bench' })}>
        <SdkBoard />
      </SpacetimeDBProvider>
    </>,
  );
  for (let i = 0; i < 5; i++) await settle();
  if (screen.queryAllByText(String(ROWS)).length !== 2) throw new Error('a board did not receive its rows');

  const before = meRenders;
  const ours: number[] = [];
  const sdk: number[] = [];
  for (let i = 0; i < WARM_UP + UPDATES; i++) {
    const turn: [StandInServer, number[]][] = [
      [oursServer, ours],
      [sdkServer, sdk],
    ];
    if (i % 2) turn.reverse();
    for (const [server, times] of turn) {
      const ms = await timeUpdate(server, i);
      if (i >= WARM_UP) times.push(ms);
    }
  }
  results.ours = ours;
  results.sdk = sdk;
  results.meRenders = meRenders - before;
  view.unmount();
  connection.disconnect();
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
