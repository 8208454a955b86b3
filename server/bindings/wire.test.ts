/*
 * Checks that wide ids, optional answers and textual times keep their exact value between server
 * and client. Every test gets a new server and connection, so no rows or recorded calls carry
 * over. For the server-to-client direction a row is inserted, a subscription is awaited and the
 * client cache is read; for the other direction a reducer is called and the server's call log is
 * read.
 */
import { toSql } from 'spacetimedb';

import { BIG_GAME_ID, createStandInServer, makeCategory, makeGame, makeGamePlayer, OPPONENT_ID, type StandInServer } from '@/test/standIn';

import { tables, type DbConnection } from '.';

/* Values through the real SDK and the stand-in host, both ways, with the bindings' encoding. */
describe('server values on the wire', () => {
  let server: StandInServer;
  let connection: DbConnection;

  beforeEach(async () => {
    server = createStandInServer();
    connection = await server.connect();
  });
  afterEach(() => connection.disconnect());

  // Resolves when the initial rows are in the client cache, so a test may read connection.db
  // straight after awaiting it.
  const subscribe = (...queries: Parameters<typeof toSql>[0][]) =>
    new Promise<void>((resolve) =>
      connection.subscriptionBuilder().onApplied(() => resolve()).subscribe(queries.map((q) => toSql(q))),
    );

  test('a game with a 256-bit id and a first-option answer arrives unchanged, in both game views', async () => {
    // Puts 0 beside undefined on purpose: an encoder testing for truthiness would turn both into
    // no answer.
    const game = makeGame({
      players: [makeGamePlayer({ answerIndex: 0 }), makeGamePlayer({ id: OPPONENT_ID, answerIndex: undefined })],
    });
    // Guards the test itself: a smaller id would survive a lossy conversion to number and prove
    // nothing.
    expect(game.id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    server.transaction((tx) => tx.insert('myGame', game).insert('myLastFinishedGame', game));
    await subscribe(tables.myGame, tables.myLastFinishedGame);

    const [current] = [...connection.db.myGame.iter()];
    const [finished] = [...connection.db.myLastFinishedGame.iter()];
    // Decoded enum values also carry an empty `value`; only the tag is read.
    expect(current).toMatchObject(game);
    expect(finished).toMatchObject(game);
    expect(current!.id).toBe(BIG_GAME_ID);
    // States the two answers outright, so that 0 and undefined cannot be confused.
    expect(current!.players.map((p) => p.answerIndex)).toEqual([0, undefined]);
  });

  test('a game id sent back in a reducer reaches the server at full width', async () => {
    await connection.reducers.requestRematch({ gameId: BIG_GAME_ID });
    await connection.reducers.setReady({});
    // Comparing the whole list also proves that the reducer ran exactly once.
    expect(server.callsOf('requestRematch')).toEqual([{ gameId: BIG_GAME_ID }]);
    expect(server.callsOf('setReady')).toEqual([{}]);
  });

  test("a category's times stay text", async () => {
    // The text has no time zone, so a detour through a date could shift or reformat it.
    server.insert('category', makeCategory({ createdAt: '2025-03-01 10:00:00' }));
    await subscribe(tables.category);
    expect([...connection.db.category.iter()][0]!.createdAt).toBe('2025-03-01 10:00:00');
  });
});
