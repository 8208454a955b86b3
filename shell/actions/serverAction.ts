import type { DbConnection } from '@/server/bindings';
import { callProcedure, NOT_CONNECTED_MESSAGE, ServerCallError } from '@/server/calls';
import type { StdbConnectionState } from '@/server/connectionContext';
import type { ToastService } from '../toasts/ToastProvider';

/**
 * One server action: connection check with the warning toast, the call through the call helpers,
 * the failure toast (the server's own message for a known code, else `failureText` with `source`),
 * then `onSuccess`. Resolves true or false and never rejects, whatever the call or `onSuccess` throw.
 */
export type ServerActionOptions<T> = {
  call: (connection: DbConnection) => Promise<T>;
  /** Shown (as an error toast) when the call fails without a known server code. */
  failureText: string;
  /** Reported with the error toast ("join_queue", "claim_ad_reward", ...). */
  source: string;
  /** False for arguments no server could accept: the failure toast shows and nothing is sent. */
  valid?: boolean;
  onSuccess?: (result: T) => void;
};

export type ServerActionPorts = {
  stdb: StdbConnectionState;
  toast: Pick<ToastService, 'showToast' | 'showServerError'>;
};

export async function runServerAction<T>(deps: ServerActionPorts, options: ServerActionOptions<T>): Promise<boolean> {
  const { stdb, toast } = deps;
  try {
    if (options.valid === false) {
      toast.showToast(options.failureText, 'error', { source: options.source, errorCode: null });
      return false;
    }
    if (!stdb.isConnected || !stdb.connection) {
      toast.showToast(NOT_CONNECTED_MESSAGE, 'warning');
      return false;
    }
    let result: T;
    try {
      // Reducers and procedures race the same way; the procedure form hands the result back.
      result = await callProcedure(stdb, options.call);
    } catch (error) {
      // A connection that closed after the check above: the same warning as for one known down.
      if (error instanceof ServerCallError && error.reason === 'notConnected') toast.showToast(NOT_CONNECTED_MESSAGE, 'warning');
      else toast.showServerError(error, options.failureText, options.source);
      return false;
    }
    options.onSuccess?.(result);
    return true;
  } catch {
    return false;
  }
}

export type QuietActionOptions = {
  /** Hears a failed call (not a call skipped while offline), for a diagnostic line. */
  onFailure?: (error: unknown) => void;
};

/**
 * A call whose failure the player need not see (leave the queue, set ready, cancel): no toast, no
 * call while the connection is down. Resolves whether the server accepted it; never rejects.
 */
export async function runQuietServerAction<T>(
  stdb: StdbConnectionState,
  call: (connection: DbConnection) => Promise<T>,
  options: QuietActionOptions = {},
): Promise<boolean> {
  if (!stdb.isConnected || !stdb.connection) return false;
  try {
    await callProcedure(stdb, call);
    return true;
  } catch (error) {
    try {
      options.onFailure?.(error);
    } catch {
      // A failing diagnostic must not turn a quiet call into a rejection.
    }
    return false;
  }
}
