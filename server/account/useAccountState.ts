import { isAuthSessionMissingError, type Session, type User } from '@supabase/auth-js';
import { useEffect, useState } from 'react';

import type { AuthClientPort } from '../auth/signInController';
import { useAuthClient } from '../auth/accountAuth';
import { systemTimers, type TimerHandle, type Timers } from '../ports';

export interface AccountState {
  /** The auth client has answered at least once. */
  ready: boolean;
  isAnonymous: boolean;
  email?: string;
  provider?: string;
  userId?: string;
}

export const INITIAL_ACCOUNT_STATE: AccountState = { ready: false, isAnonymous: true };
const NO_USER: AccountState = { ready: true, isAnonymous: true };

/** Waits before checking the user again after a failed check; the last one repeats. */
export const ACCOUNT_RECHECK_DELAYS_MS = [2_000, 5_000, 15_000, 60_000] as const;

/** The first real sign-in provider; "anonymous" and "email" only when there is nothing better. */
export function providerOf(user: User): string | undefined {
  const identities = user.identities ?? [];
  const linked = identities.find((identity) => identity.provider && identity.provider !== 'anonymous' && identity.provider !== 'email');
  return (linked ?? identities[0])?.provider || undefined;
}

export function accountStateFromUser(user: User | null | undefined): AccountState {
  if (!user) return NO_USER;
  const state: AccountState = { ready: true, isAnonymous: user.is_anonymous ?? false, userId: user.id };
  if (user.email) state.email = user.email;
  const provider = providerOf(user);
  if (provider) state.provider = provider;
  return state;
}

type AccountClient = Pick<AuthClientPort, 'getUser' | 'getSession' | 'onAuthStateChange'>;

/**
 * The signed-in account as screens show it; each caller keeps its own copy, kept current by auth
 * events. A user check that fails (no network, a time-out) proves nothing: the state then follows
 * the stored session and the check is tried again later. Only a missing session or the service's
 * own answer makes the account anonymous, and an answer to a check sent before the latest session
 * event is dropped, as that event is newer.
 */
export function useAccountState(client?: AccountClient, timers: Timers = systemTimers): AccountState {
  // The connection manager's client unless one is given, so both follow the same session.
  const fromContext = useAuthClient();
  const auth = client ?? fromContext;
  const [state, setState] = useState<AccountState>(INITIAL_ACCOUNT_STATE);

  useEffect(() => {
    let active = true;
    let eventCount = 0;
    let failures = 0;
    let retry: TimerHandle | null = null;

    const cancelRetry = () => {
      if (retry !== null) timers.clearTimeout(retry);
      retry = null;
    };
    const current = (asked: number) => active && asked === eventCount;

    const fallBackToSession = async (asked: number) => {
      let stored: { session: Session | null } | null = null;
      try {
        const { data, error } = await auth.getSession();
        if (!error) stored = data;
      } catch {
        // Not even the stored session could be read: wait for the next check or event.
      }
      if (!current(asked)) return;
      if (stored) {
        const session = stored.session;
        setState((before) => (before.ready ? before : accountStateFromUser(session?.user)));
      }
      const delay = ACCOUNT_RECHECK_DELAYS_MS[Math.min(failures, ACCOUNT_RECHECK_DELAYS_MS.length - 1)]!;
      failures += 1;
      retry = timers.setTimeout(() => {
        retry = null;
        check();
      }, delay);
    };

    const check = () => {
      const asked = eventCount;
      auth.getUser().then(
        ({ data, error }) => {
          if (!current(asked)) return;
          if (!error || isAuthSessionMissingError(error)) {
            failures = 0;
            setState(accountStateFromUser(error ? null : data.user));
            return;
          }
          void fallBackToSession(asked);
        },
        () => {
          if (current(asked)) void fallBackToSession(asked);
        },
      );
    };

    check();
    const { data } = auth.onAuthStateChange((_event, session) => {
      if (!active) return;
      eventCount += 1;
      failures = 0;
      cancelRetry();
      setState(accountStateFromUser(session?.user));
    });
    return () => {
      active = false;
      cancelRetry();
      data.subscription.unsubscribe();
    };
  }, [auth, timers]);

  return state;
}
