/* The restore screen's states and the two flows that move between them. */
import type { GetLegacyPreviewResult, LegacyPreviewRow, RequestMigrationResult } from '@/server/bindings';

import type { UnitySignInOutcome, UnitySignInResult } from './unitySignIn';

/**
 * The old profile as the app names it; legacyPreviewFrom makes it from the server's row.
 */
export interface LegacyPreview {
  unityPlayerId: string;
  displayName: string;
  avatar: string;
  credit: number;
  totalWins: number;
  totalLosses: number;
  totalDraws: number;
  totalGames: number;
}

export type RestoreState =
  | { tag: 'idle' }
  | { tag: 'signing-in' }
  | { tag: 'loading-details'; unity: UnitySignInResult }
  | { tag: 'review'; unity: UnitySignInResult; player: LegacyPreview }
  | { tag: 'load-failed'; unity: UnitySignInResult }
  | { tag: 'submitting' }
  | { tag: 'done' }
  | { tag: 'no-account' }
  | { tag: 'taken' }
  | { tag: 'unavailable' }
  /** `retry` "claim": the migration request went through, so a retry sends the claim alone. */
  | { tag: 'error'; message: string; retry?: 'claim' };

export type PreviewAnswer = { ok: true; player: LegacyPreview } | { ok: false; code: string; message?: string };
/**
 * Not split by ok like the other two answers, so the code is there on success as well.
 */
export type MigrationAnswer = { ok: boolean; code: string; unityPlayerId?: string; message?: string };
export type ClaimAnswer = { ok: true } | { ok: false; message?: string };

export const REQUEST_FAILED_MESSAGE = 'Something went wrong. Please try again.';
export const CLAIM_FAILED_MESSAGE = 'Could not restore your old account.';
export const PREVIEW_FAILED_MESSAGE = 'Failed to load preview.';

export function legacyPreviewFrom(row: LegacyPreviewRow): LegacyPreview {
  return {
    unityPlayerId: row.unityPlayerId,
    displayName: row.displayName,
    avatar: row.avatar,
    credit: row.sparks,
    totalWins: row.wins,
    totalLosses: row.losses,
    totalDraws: row.draws,
    totalGames: row.totalGames,
  };
}

export function previewAnswerFrom(result: GetLegacyPreviewResult | undefined | null): PreviewAnswer {
  // Success needs both the flag and a preview row. A result with ok but no row falls through and
  // becomes a refusal with its own code.
  if (result?.ok && result.preview) return { ok: true, player: legacyPreviewFrom(result.preview) };
  const answer: PreviewAnswer = { ok: false, code: result?.code ?? 'ERROR' };
  // A missing message leaves the key out altogether, while an empty text is kept.
  if (result?.message != null) answer.message = result.message;
  return answer;
}

export function migrationAnswerFrom(result: RequestMigrationResult | undefined | null): MigrationAnswer {
  // Uses || and not ??, so an empty code turns into "ERROR" too, unlike in previewAnswerFrom.
  const answer: MigrationAnswer = { ok: result?.ok ?? false, code: result?.code || 'ERROR' };
  if (result?.unityPlayerId != null) answer.unityPlayerId = result.unityPlayerId;
  if (result?.message != null) answer.message = result.message;
  return answer;
}

export function stateAfterSignIn(outcome: UnitySignInOutcome): RestoreState {
  if (outcome.ok) return { tag: 'loading-details', unity: outcome.result };
  if (outcome.kind === 'cancelled') return { tag: 'idle' };
  if (outcome.kind === 'no-old-account') return { tag: 'no-account' };
  if (outcome.kind === 'unavailable') return { tag: 'unavailable' };
  return { tag: 'error', message: outcome.message };
}

/** The preview names an account restored before "ALREADY_CLAIMED"; only that code means "taken" here. */
export function stateAfterPreview(unity: UnitySignInResult, answer: PreviewAnswer): RestoreState {
  if (answer.ok) return { tag: 'review', unity, player: answer.player };
  if (answer.code === 'NO_OLD_ACCOUNT') return { tag: 'no-account' };
  if (answer.code === 'ALREADY_CLAIMED') return { tag: 'taken' };
  // Any other code, "ERROR" included, still lets the player restore, because the request decides
  // on its own.
  return { tag: 'load-failed', unity };
}

/** The migration request names it "UNITY_ID_TAKEN"; any other refusal is an error with the server's text. */
export function stateAfterRequest(answer: MigrationAnswer): RestoreState | null {
  // Null means the request was accepted and no state is due yet: the claim comes next.
  if (answer.ok) return null;
  if (answer.code === 'NO_OLD_ACCOUNT') return { tag: 'no-account' };
  if (answer.code === 'UNITY_ID_TAKEN') return { tag: 'taken' };
  // An empty text from the server also falls back to the fixed message, so the error screen is
  // never blank.
  return { tag: 'error', message: answer.message || REQUEST_FAILED_MESSAGE };
}

export function stateAfterClaim(answer: ClaimAnswer): RestoreState {
  return answer.ok ? { tag: 'done' } : { tag: 'error', message: answer.message || CLAIM_FAILED_MESSAGE, retry: 'claim' };
}

/**
 * The outside calls the flows depend on, handed in so that a test can replace them. A failure
 * should come back as an answer: the flows catch nothing, so a rejected call ends them in the
 * state last set.
 */
export interface RestoreCalls {
  signIn(): Promise<UnitySignInOutcome>;
  fetchLegacyPreview(unityAccessToken: string): Promise<PreviewAnswer>;
  requestMigration(unityAccessToken: string): Promise<MigrationAnswer>;
  claimLegacy(): Promise<ClaimAnswer>;
}

type SetState = (state: RestoreState) => void;

/**
 * Shows signing-in at once, then the result of the sign-in, then that of the preview.
 */
export async function runSignInFlow(calls: RestoreCalls, setState: SetState): Promise<void> {
  setState({ tag: 'signing-in' });
  const next = stateAfterSignIn(await calls.signIn());
  setState(next);
  // Every other state is an end point here, and the check also narrows the type so that next.unity
  // can be read below.
  if (next.tag !== 'loading-details') return;
  setState(stateAfterPreview(next.unity, await calls.fetchLegacyPreview(next.unity.accessToken)));
}

/**
 * Runs the request and the claim to their end even when nobody watches any more (the sheet was
 * closed): a request left unclaimed would turn a later retry into "already restored".
 */
export async function runRestoreFlow(unity: UnitySignInResult, calls: RestoreCalls, setState: SetState): Promise<void> {
  setState({ tag: 'submitting' });
  const refused = stateAfterRequest(await calls.requestMigration(unity.accessToken));
  if (refused) {
    setState(refused);
    return;
  }
  await runClaimFlow(calls, setState);
}

/**
 * The claim alone, for a retry after the request went through: asked again, the request would
 * answer that the old account is taken, by this very player.
 */
export async function runClaimFlow(calls: RestoreCalls, setState: SetState): Promise<void> {
  setState({ tag: 'submitting' });
  setState(stateAfterClaim(await calls.claimLegacy()));
}
