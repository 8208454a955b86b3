/*
 * The three server calls of the restore. None checks the connection first or shows a toast: the
 * screen shows every outcome itself. The request and the claim answer a second call made while
 * one runs with a failure, without calling.
 */
import { useCallback } from 'react';

import { callProcedure, callReducer } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';
import { errorText, getServerErrorMessage } from '@/server/serverErrors';
import { useSingleFlight } from '@/shell/actions';

import {
  migrationAnswerFrom,
  PREVIEW_FAILED_MESSAGE,
  previewAnswerFrom,
  REQUEST_FAILED_MESSAGE,
  type ClaimAnswer,
  type MigrationAnswer,
  type PreviewAnswer,
} from './restoreFlow';

export const CLAIM_FALLBACK = 'Could not restore old account.';

/**
 * There is no single-flight guard here, so two previews may overlap and finish in either order; a
 * caller that starts several has to decide which answer counts.
 */
export function useFetchLegacyPreview() {
  const stdb = useStdbConnection();
  const fetchLegacyPreview = useCallback(
    async (unityAccessToken: string): Promise<PreviewAnswer> => {
      try {
        return previewAnswerFrom(await callProcedure(stdb, (conn) => conn.procedures.getLegacyPreview({ unityAccessToken })));
      } catch (error) {
        // `||` rather than `??`, so an empty error text also gives way to the fixed message.
        return { ok: false, code: 'ERROR', message: errorText(error) || PREVIEW_FAILED_MESSAGE };
      }
    },
    [stdb],
  );
  return { fetchLegacyPreview };
}

export function useRequestMigration() {
  const stdb = useStdbConnection();
  const { pending, run } = useSingleFlight();
  const requestMigration = useCallback(
    async (unityAccessToken: string): Promise<MigrationAnswer> => {
      // The task catches its own errors and returns an object on both paths. An empty result from
      // `run` can therefore only mean that the task was not started.
      const answer = await run(async (): Promise<MigrationAnswer> => {
        try {
          return migrationAnswerFrom(
            await callProcedure(stdb, (conn) => conn.procedures.requestAccountMigration({ unityAccessToken })),
          );
        } catch {
          // The error's own text is dropped here, unlike in the preview, and the fixed message
          // stands in for it.
          return { ok: false, code: 'ERROR', message: REQUEST_FAILED_MESSAGE };
        }
      });
      // A refused call has no `message`, which sets it apart from a request that ran and threw.
      return answer ?? { ok: false, code: 'ERROR' };
    },
    [stdb, run],
  );
  return { pending, requestMigration };
}

export function useClaimLegacy() {
  const stdb = useStdbConnection();
  const { pending, run } = useSingleFlight();
  const claimLegacy = useCallback(async (): Promise<ClaimAnswer> => {
    const answer = await run(async (): Promise<ClaimAnswer> => {
      try {
        // The reducer's result is not read: resolving is the success, and a rejection goes to the
        // catch below.
        await callReducer(stdb, (conn) => conn.reducers.claimLegacyAccount({}));
        return { ok: true };
      } catch (error) {
        return { ok: false, message: getServerErrorMessage(error, CLAIM_FALLBACK) };
      }
    });
    return answer ?? { ok: false };
  }, [stdb, run]);
  return { pending, claimLegacy };
}
