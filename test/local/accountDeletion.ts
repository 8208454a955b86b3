/* The local `delete_account`: the player's account is erased, and so is the auth user behind it
 * (the real server must do the same, or a deleted player's token would still sign in). From then
 * on a connection for that user is refused as the host refuses one in its connect hook. */
import type { StandInServer } from '../standIn/server';

export function scriptAccountDeletion(server: StandInServer, onDeleted: () => void): void {
  server.onProcedure('deleteAccount', () => {
    onDeleted();
    return { returns: { ok: true, message: undefined } };
  });
}
