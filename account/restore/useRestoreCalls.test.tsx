import { act } from '@testing-library/react-native';

import { createStandInKit, deferred, type StandInKit } from '@/test/render';
import { makeRequestMigrationResult } from '@/test/standIn';

import { useClaimLegacy, useRequestMigration } from './useRestoreCalls';

let kit: StandInKit;
afterEach(() => kit?.close());

// The screen has its own guard; these are the accessors' own, for any other caller.
describe('a second restore call while one runs', () => {
  it('the migration request answers it with a failure, without calling', async () => {
    kit = await createStandInKit();
    const answer = deferred<{ returns: ReturnType<typeof makeRequestMigrationResult> }>();
    kit.server.onProcedure('requestAccountMigration', () => answer.promise);
    const { result } = await kit.render(() => useRequestMigration());

    let first: Promise<unknown> | undefined;
    let second: unknown;
    await act(async () => {
      first = result.current.requestMigration('access-1');
      // The first promise is only stored, because awaiting it here would hang: its answer is
      // resolved further down. The second can be awaited at once, since a refusal doesn't depend
      // on the server.
      second = await result.current.requestMigration('access-2');
      await kit.settle();
    });
    expect(second).toEqual({ ok: false, code: 'ERROR' });
    expect(result.current.pending).toBe(true);
    // The refused token is dropped, not queued: only 'access-1' reaches the server.
    expect(kit.server.callsOf('requestAccountMigration')).toEqual([{ unityAccessToken: 'access-1' }]);

    await act(async () => {
      answer.resolve({ returns: makeRequestMigrationResult() });
      await expect(first).resolves.toMatchObject({ ok: true });
    });
    expect(result.current.pending).toBe(false);
  });

  it('the claim answers it with a failure without a message, without calling', async () => {
    kit = await createStandInKit();
    const answer = deferred();
    kit.server.onReducer('claimLegacyAccount', () => answer.promise);
    const { result } = await kit.render(() => useClaimLegacy());

    let first: Promise<unknown> | undefined;
    let second: unknown;
    await act(async () => {
      first = result.current.claimLegacy();
      second = await result.current.claimLegacy();
      await kit.settle();
    });
    // Unlike the migration request's refusal, this one has no `code`.
    expect(second).toEqual({ ok: false });
    expect(result.current.pending).toBe(true);
    expect(kit.server.callsOf('claimLegacyAccount')).toHaveLength(1);

    await act(async () => {
      answer.resolve();
      await expect(first).resolves.toEqual({ ok: true });
    });
    expect(result.current.pending).toBe(false);
  });
});
