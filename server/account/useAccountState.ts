import type { User } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

import type { AuthClientPort } from '@/server/auth/signInController';
import { useAuthClient } from '@/server/auth/accountAuth';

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

/** The signed-in account as screens show it; each caller keeps its own copy, kept current by auth events. */
export function useAccountState(client?: Pick<AuthClientPort, 'getUser' | 'onAuthStateChange'>): AccountState {
  // The connection manager's client unless one is given, so both follow the same session.
  const fromContext = useAuthClient();
  const auth = client ?? fromContext;
  const [state, setState] = useState<AccountState>(INITIAL_ACCOUNT_STATE);

  useEffect(() => {
    let active = true;
    auth.getUser().then(
      ({ data }) => {
        if (active) setState(accountStateFromUser(data.user));
      },
      () => {
        if (active) setState(NO_USER);
      },
    );
    const { data } = auth.onAuthStateChange((_event, session) => {
      if (active) setState(accountStateFromUser(session?.user));
    });
    return () => {
      active = false;
      data.subscription.unsubscribe();
    };
  }, [auth]);

  return state;
}
