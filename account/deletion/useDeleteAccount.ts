import { useCallback } from 'react';

import { useAuthClient } from '@/server/auth/accountAuth';
import { callProcedure } from '@/server/calls';
import { useStdbConnection } from '@/server/connectionContext';
import { useToast } from '@/shell/toasts/ToastProvider';
import { useSingleFlight } from '@/shell/actions';

import { useAccountLink } from '../linking/useAccountLink';

export const DELETE_FAILED = "Couldn't delete your account. Try again.";

/** Erases the account on the server, then signs out; one deletion at a time. */
export function useDeleteAccount(): { pending: boolean; deleteAccount: () => Promise<boolean> } {
  const stdb = useStdbConnection();
  const auth = useAuthClient();
  const { signOut } = useAccountLink();
  const { showToast } = useToast();
  const { pending, run } = useSingleFlight();

  const deleteAccount = useCallback(async () => {
    const deleted = await run(async () => {
      let result;
      try {
        result = await callProcedure(stdb, (connection) => connection.procedures.deleteAccount({}));
      } catch {
        showToast(DELETE_FAILED, 'error', { source: 'delete_account', errorCode: null });
        return false;
      }
      if (!result?.ok) {
        showToast(result?.message || DELETE_FAILED, 'error', { source: 'delete_account', errorCode: null });
        return false;
      }
      // The account is gone: whatever the sign-out does, the player must not stay on it.
      try {
        await signOut();
      } catch {
        await auth.signOut({ scope: 'local' }).catch(() => undefined);
      }
      showToast('Account deleted.', 'success');
      return true;
    });
    // A second tap while the first deletion runs deletes nothing.
    return deleted ?? false;
  }, [run, stdb, auth, signOut, showToast]);

  return { pending, deleteAccount };
}
