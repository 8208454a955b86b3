/*
 * Covers how callReducer and callProcedure settle: with a result, a refusal by the server, no
 * connection, a dropped connection or a time-out. Each failure is expected as a ServerCallError
 * whose reason tells the cases apart. The server is told per test how to answer, or not to answer
 * at all, and its call log shows what reached it.
 */
import { createStandInServer, makeLevelInfo, makeMe, NO_ANSWER, type StandInServer } from '@/test/standIn';
import { advance } from '@/test/timers';

import { tables, type DbConnection } from './bindings';
import {
  callProcedure,
  callReducer,
  CONNECTION_LOST_MESSAGE,
  NOT_CONNECTED_MESSAGE,
  ServerCallError,
} from './calls';
import { getServerErrorCode, getServerErrorMessage } from './serverErrors';

/**
 * Turns an expected rejection into a returned error, so tests can inspect its fields.
 */
async function failure(promise: Promise<unknown>): Promise<ServerCallError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ServerCallError);
    return error as ServerCallError;
  }
  // Stands outside the try, so its own catch cannot swallow it; a call that wrongly succeeds fails
  // the test.
  throw new Error('the call succeeded');
}

describe('call helpers', () => {
  let server: StandInServer;
  let connection: DbConnection;
  // A function, because connection is assigned anew before each test and has no value yet when
  // this line runs.
  const live = () => ({ connection, isConnected: true });

  beforeEach(async () => {
    server = createStandInServer();
    connection = await server.connect();
  });

  afterEach(() => {
    // Undoes the fake timers of the time-out test even when that test fails, and does so before
    // disconnecting.
    jest.useRealTimers();
    connection.disconnect();
  });

  test('a reducer resolves once the server has run it, with its row changes already applied', async () => {
    server.insert('me', makeMe({ status: { tag: 'Online' } }));
    await new Promise<void>((resolve) => connection.subscriptionBuilder().onApplied(() => resolve()).subscribe(tables.me));
    server.onReducer('joinQueue', (_args, { tx }) => {
      tx.update('me', () => true, { status: { tag: 'InQueue' } });
    });
    // Category 0 also shows that a zero argument gets through.
    await callReducer(live(), (c) => c.reducers.joinQueue({ categoryId: 0 }));
    // Nothing is awaited between the call and this read, so the row change must already be in the
    // cache when the promise resolves.
    expect([...connection.db.me.iter()].map((m) => m.status.tag)).toEqual(['InQueue']);
    expect(server.callsOf('joinQueue')).toEqual([{ categoryId: 0 }]);
  });

  test('a procedure resolves with its decoded result', async () => {
    server.onProcedure('myLevelInfo', { returns: makeLevelInfo({ level: 4, lastGameXp: 120 }) });
    const info = await callProcedure(live(), (c) => c.procedures.myLevelInfo({ categoryId: 7 }));
    expect(info).toEqual(makeLevelInfo({ level: 4, lastGameXp: 120 }));
  });

  test.each([
    ['a reducer refused with an Error', 'reducer'],
    ['a procedure failing with a plain string', 'procedure'],
  ])('%s gives one error form that the error-code helpers read', async (_label, kind) => {
    // The code is the part before the colon, here INSUFFICIENT_SPARKS, while the message keeps the
    // whole text.
    const reason = 'INSUFFICIENT_SPARKS: need 1 spark';
    server.onReducer('joinQueue', { fail: reason });
    server.onProcedure('changeName', { fail: reason });
    const error = await failure(
      kind === 'reducer'
        ? callReducer(live(), (c) => c.reducers.joinQueue({ categoryId: 7 }))
        : callProcedure(live(), (c) => c.procedures.changeName({ name: 'Nova' })),
    );
    expect(error).toMatchObject({ reason: 'server', code: 'INSUFFICIENT_SPARKS', message: reason });
    expect(getServerErrorCode(error)).toBe('INSUFFICIENT_SPARKS');
    expect(getServerErrorMessage(error, 'Failed')).toBe(
      "You don't have enough sparks to play. Watch an ad to earn more.",
    );
  });

  test.each([
    ['no connection', () => ({ connection: null, isConnected: false })],
    ['a connection known to be down', () => ({ connection, isConnected: false })],
  ])('with %s nothing is called', async (_label, state) => {
    // The state is built here and not in the table, as the table is evaluated before beforeEach
    // has set connection.
    const error = await failure(callReducer(state(), (c) => c.reducers.joinQueue({ categoryId: 7 })));
    expect(error).toMatchObject({ reason: 'notConnected', message: NOT_CONNECTED_MESSAGE, code: null });
    // Gives a call started in a later microtask the chance to show up before the log is checked.
    await Promise.resolve();
    expect(server.calls).toEqual([]);
  });

  test('an unanswered call fails when the connection drops', async () => {
    server.onReducer('setReady', NO_ANSWER);
    // Wrapped in failure at once, so the rejection already has a handler when the connection
    // drops.
    const pending = failure(callReducer(live(), (c) => c.reducers.setReady({})));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Proves the call had reached the server, which separates this case from one that was never
    // sent.
    expect(server.callsOf('setReady')).toEqual([{}]);
    server.dropAll();
    expect(await pending).toMatchObject({ reason: 'connectionLost', message: CONNECTION_LOST_MESSAGE });
  });

  test('an unanswered call fails on the time-out, not before', async () => {
    // Switched on only now, after beforeEach has connected on real timers.
    jest.useFakeTimers();
    server.onProcedure('searchPlayers', NO_ANSWER);
    let outcome = 'pending';
    // Records the outcome instead of awaiting it, since the test must look while the call is still
    // pending.
    void callProcedure(live(), (c) => c.procedures.searchPlayers({ query: 'riv' }), { timeoutMs: 2000 }).then(
      () => (outcome = 'resolved'),
      (error: ServerCallError) => (outcome = error.reason),
    );
    // 1999 ms is one short of the limit of 2000; the single millisecond added below reaches it.
    await advance(1999);
    expect(outcome).toBe('pending');
    await advance(1);
    expect(outcome).toBe('timeout');
  });
});
