import type { AuthChangeEvent, Session } from '@supabase/auth-js';

import type { AccountAuthPort } from './accountAuth';
import { errorText } from '../serverErrors';
import { consoleLogger, type Logger } from '../ports';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

export interface SessionKeeper {
  /** The auth client whose listeners also hear a session put back by `keepSession`. */
  auth: AccountAuthPort;
  /**
   * Writes `session` straight to the session storage, for when the service can't be reached to
   * take it back: the client reads its session from storage on every call, so the next call, the
   * next start or a retry resumes it. Listeners hear it as a sign-in. False when it could not be
   * written (or there is no storage to write to).
   */
  keepSession(session: Session): Promise<boolean>;
}

/** Wraps `inner` so a session written back behind the client's own back is announced like its own. */
export function createSessionKeeper(
  inner: AccountAuthPort,
  writeStoredSession: ((session: Session) => Promise<void>) | undefined,
  log: Logger = consoleLogger,
): SessionKeeper {
  const listeners = new Set<Listener>();
  const auth: AccountAuthPort = {
    getSession: () => inner.getSession(),
    getUser: () => inner.getUser(),
    refreshSession: () => inner.refreshSession(),
    signInAnonymously: () => inner.signInAnonymously(),
    signOut: (options) => inner.signOut(options),
    linkIdentity: (credentials) => inner.linkIdentity(credentials),
    setSession: (tokens) => inner.setSession(tokens),
    signInWithIdToken: (credentials) => inner.signInWithIdToken(credentials),
    onAuthStateChange(callback) {
      const subscription = inner.onAuthStateChange(callback).data.subscription;
      listeners.add(callback);
      return {
        data: {
          subscription: {
            unsubscribe: () => {
              listeners.delete(callback);
              subscription.unsubscribe();
            },
          },
        },
      };
    },
  };

  return {
    auth,
    async keepSession(session) {
      if (!writeStoredSession) return false;
      try {
        await writeStoredSession(session);
      } catch (error) {
        log.warn('[auth] the session could not be written back:', errorText(error));
        return false;
      }
      for (const listener of [...listeners]) listener('SIGNED_IN', session);
      return true;
    },
  };
}
