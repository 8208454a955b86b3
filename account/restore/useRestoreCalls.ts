/*
 * The three server calls of the restore. None checks the connection first or shows a toast: the
 * screen shows every outcome itself. The request and the claim answer a second call made while
 * one runs with a failure, without calling.
 */
import { useCallback, useRef, useState } from 'react';

import { callProcedure, callReducer } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';
import { errorText, getServerErrorMessage } from '@/server/serverErrors';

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

export function useFetchLegacyPreview() {
  const stdb = useStdbConnection();
  const fetchLegacyPreview = useCallback(
    async (unityAccessToken: string): Promise<PreviewAnswer> => {
      try {
        return previewAnswerFrom(await callProcedure(stdb, (conn) => conn.procedures.getLegacyPreview({ unityAccessToken })));
      } catch (error) {
        return { ok: false, code: 'ERROR', message: errorText(error) || PREVIEW_FAILED_MESSAGE };
      }
    },
    [stdb],
  );
  return { fetchLegacyPreview };
}

/** A flag read at once by the guard (a ref) and shown by the screen (state). */
function usePending() {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const set = useCallback((value: boolean) => {
    running.current = value;
    setPending(value);
  }, []);
  return { pending, running, set };
}

export function useRequestMigration() {
  const stdb = useStdbConnection();
  const { pending, running, set } = usePending();
  const requestMigration = useCallback(
    async (unityAccessToken: string): Promise<MigrationAnswer> => {
      if (running.current) return { ok: false, code: 'ERROR' };
      set(true);
      try {
        return migrationAnswerFrom(
          await callProcedure(stdb, (conn) => conn.procedures.requestAccountMigration({ unityAccessToken })),
        );
      } catch {
        return { ok: false, code: 'ERROR', message: REQUEST_FAILED_MESSAGE };
      } finally {
        set(false);
      }
    },
    [stdb, running, set],
  );
  return { pending, requestMigration };
}

export function useClaimLegacy() {
  const stdb = useStdbConnection();
  const { pending, running, set } = usePending();
  const claimLegacy = useCallback(async (): Promise<ClaimAnswer> => {
    if (running.current) return { ok: false };
    set(true);
    try {
      await callReducer(stdb, (conn) => conn.reducers.claimLegacyAccount({}));
      return { ok: true };
    } catch (error) {
      return { ok: false, message: getServerErrorMessage(error, CLAIM_FALLBACK) };
    } finally {
      set(false);
    }
  }, [stdb, running, set]);
  return { pending, claimLegacy };
}
