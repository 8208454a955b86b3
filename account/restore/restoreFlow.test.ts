/*
 * Tests the restore logic without any screen: the flows run against fake calls, and the tests
 * compare the states they report and the calls they send. One helper builds the fakes with a log
 * of what was sent, another runs a flow and collects its states. The last group checks how raw
 * server results become the answers the flows work with, including a result that is missing
 * altogether.
 */
import {
  migrationAnswerFrom,
  previewAnswerFrom,
  runRestoreFlow,
  runSignInFlow,
  type ClaimAnswer,
  type MigrationAnswer,
  type PreviewAnswer,
  type RestoreCalls,
  type RestoreState,
} from './restoreFlow';
import type { UnitySignInOutcome } from './unitySignIn';

/**
 * The access and ID tokens differ on purpose in value: 'preview access' in the log proves that the
 * access token was the one sent.
 */
const UNITY = { accessToken: 'access', idToken: 'id', unityPlayerId: 'unity-1' };
/**
 * The server's row and the player the app uses name the same values differently: `sparks` 7
 * becomes `credit` 7, `wins` 3 becomes `totalWins` 3, and `status` is left out. The two constants
 * must be changed together.
 */
const ROW = { unityPlayerId: 'unity-1', displayName: 'Old Me', avatar: 'a.png', sparks: 7, wins: 3, losses: 2, draws: 1, totalGames: 6, status: 'ACTIVE' };
const PLAYER = { unityPlayerId: 'unity-1', displayName: 'Old Me', avatar: 'a.png', credit: 7, totalWins: 3, totalLosses: 2, totalDraws: 1, totalGames: 6 };

/**
 * Each call succeeds unless the test overrides it, so a case names only what goes wrong. The log
 * entry is pushed before the answer is given, which keeps `sent` in calling order. Sign-in is not
 * logged.
 */
function calls(over: Partial<{ signIn: UnitySignInOutcome; preview: PreviewAnswer; request: MigrationAnswer; claim: ClaimAnswer }>) {
  const sent: string[] = [];
  const fake: RestoreCalls = {
    signIn: async () => over.signIn ?? { ok: true, result: UNITY },
    fetchLegacyPreview: async (token) => (sent.push(`preview ${token}`), over.preview ?? { ok: true, player: PLAYER }),
    requestMigration: async (token) => (sent.push(`request ${token}`), over.request ?? { ok: true, code: 'OK' }),
    claimLegacy: async () => (sent.push('claim'), over.claim ?? { ok: true }),
  };
  return { fake, sent };
}

/**
 * Keeps the tag of every state for checking the order, but the full value of the last one only.
 */
async function states(run: (set: (s: RestoreState) => void) => Promise<void>) {
  const seen: string[] = [];
  let last: RestoreState | undefined;
  await run((s) => {
    seen.push(s.tag);
    last = s;
  });
  return { seen, last };
}

describe('the sign-in flow', () => {
  // Columns after the label: overrides, expected tags in order, expected calls. A sign-in that
  // fails never reaches the preview, so its log is empty. A preview refused with UNITY_ID_TAKEN
  // ends in 'load-failed', from which a restore can still be tried.
  test.each<[string, Parameters<typeof calls>[0], string[], string[]]>([
    ['cancelled', { signIn: { ok: false, kind: 'cancelled' } }, ['signing-in', 'idle'], []],
    ['no old account', { signIn: { ok: false, kind: 'no-old-account' } }, ['signing-in', 'no-account'], []],
    ['sign-in error', { signIn: { ok: false, kind: 'error', message: 'x' } }, ['signing-in', 'error'], []],
    ['no Unity settings in the build', { signIn: { ok: false, kind: 'unavailable' } }, ['signing-in', 'unavailable'], []],
    ['a preview', {}, ['signing-in', 'loading-details', 'review'], ['preview access']],
    ['NO_OLD_ACCOUNT', { preview: { ok: false, code: 'NO_OLD_ACCOUNT' } }, ['signing-in', 'loading-details', 'no-account'], ['preview access']],
    ['ALREADY_CLAIMED', { preview: { ok: false, code: 'ALREADY_CLAIMED' } }, ['signing-in', 'loading-details', 'taken'], ['preview access']],
    ['UNITY_ID_TAKEN from the preview', { preview: { ok: false, code: 'UNITY_ID_TAKEN' } }, ['signing-in', 'loading-details', 'load-failed'], ['preview access']],
  ])('%s', async (_label, over, expected, sent) => {
    const c = calls(over);
    const { seen } = await states((set) => runSignInFlow(c.fake, set));
    expect(seen).toEqual(expected);
    expect(c.sent).toEqual(sent);
  });
});

describe('the restore flow', () => {
  // The claim follows only a request that was accepted. UNITY_ID_TAKEN ends in 'taken' here,
  // unlike in the preview, whereas ALREADY_CLAIMED is a plain error. `retry: 'claim'` appears only
  // once the request has gone through, so trying again need not repeat it.
  test.each<[string, Parameters<typeof calls>[0], RestoreState, string[]]>([
    ['restored', {}, { tag: 'done' }, ['request access', 'claim']],
    ['UNITY_ID_TAKEN', { request: { ok: false, code: 'UNITY_ID_TAKEN' } }, { tag: 'taken' }, ['request access']],
    ['NO_OLD_ACCOUNT', { request: { ok: false, code: 'NO_OLD_ACCOUNT' } }, { tag: 'no-account' }, ['request access']],
    ['ALREADY_CLAIMED from the request', { request: { ok: false, code: 'ALREADY_CLAIMED', message: 'Claimed already' } }, { tag: 'error', message: 'Claimed already' }, ['request access']],
    ['a refusal without text', { request: { ok: false, code: 'ERROR' } }, { tag: 'error', message: 'Something went wrong. Please try again.' }, ['request access']],
    ['a refused claim', { claim: { ok: false, message: 'Nope' } }, { tag: 'error', message: 'Nope', retry: 'claim' }, ['request access', 'claim']],
    ['a refused claim without text', { claim: { ok: false } }, { tag: 'error', message: 'Could not restore your old account.', retry: 'claim' }, ['request access', 'claim']],
  ])('%s', async (_label, over, expected, sent) => {
    const c = calls(over);
    const { seen, last } = await states((set) => runRestoreFlow(UNITY, c.fake, set));
    // Only the first and last states are checked; steps added between them would not fail this
    // test.
    expect(seen[0]).toBe('submitting');
    expect(last).toEqual(expected);
    expect(c.sent).toEqual(sent);
  });
});

describe('reading the server results', () => {
  // A result marked ok but without a preview row still counts as failed and keeps its code 'OK';
  // with no result at all the code becomes 'ERROR'.
  test.each([
    [{ ok: true, code: 'OK', preview: ROW, message: undefined }, { ok: true, player: PLAYER }],
    [{ ok: true, code: 'OK', preview: undefined, message: undefined }, { ok: false, code: 'OK' }],
    [{ ok: false, code: 'NO_OLD_ACCOUNT', preview: undefined, message: 'None' }, { ok: false, code: 'NO_OLD_ACCOUNT', message: 'None' }],
    [undefined, { ok: false, code: 'ERROR' }],
  ])('preview %#', (result, answer) => {
    expect(previewAnswerFrom(result)).toEqual(answer);
  });

  // An empty code is replaced by 'ERROR', just as a missing result is, while the message is kept.
  test.each([
    [{ ok: true, code: 'OK', unityPlayerId: 'u', message: undefined }, { ok: true, code: 'OK', unityPlayerId: 'u' }],
    [{ ok: false, code: '', unityPlayerId: undefined, message: 'm' }, { ok: false, code: 'ERROR', message: 'm' }],
    [undefined, { ok: false, code: 'ERROR' }],
  ])('migration request %#', (result, answer) => {
    // `toEqual` ignores keys whose value is undefined, so an answer may carry `message: undefined`
    // and still match.
    expect(migrationAnswerFrom(result)).toEqual(answer);
  });
});
