import type {
  AuthResponse,
  Session,
  AuthTokenResponse,
  OAuthResponse,
  SignInWithIdTokenCredentials,
  SignInWithOAuthCredentials,
} from '@supabase/auth-js';
import { createContext, useContext } from 'react';

import type { AuthClientPort } from './signInController';
import { supabase } from './supabase';

/** The auth calls of the account screens (linking, switching), beside the sign-in's own. */
export interface AccountAuthPort extends AuthClientPort {
  linkIdentity(credentials: SignInWithOAuthCredentials): Promise<OAuthResponse>;
  setSession(tokens: { access_token: string; refresh_token: string }): Promise<AuthResponse>;
  signInWithIdToken(credentials: SignInWithIdTokenCredentials): Promise<AuthTokenResponse>;
}

/**
 * The auth client the connection manager follows; the account screens use the same one, so a
 * link, a switch or a sign-out reaches the manager. Outside the manager, the app's own client.
 */
export const AuthClientContext = createContext<AccountAuthPort>(supabase.auth);

export function useAuthClient(): AccountAuthPort {
  return useContext(AuthClientContext);
}

/**
 * Puts a session back in storage without the service and announces it (see `createSessionKeeper`);
 * resolves false when it could not. Null outside the connection manager.
 */
export type KeepSession = (session: Session) => Promise<boolean>;

export const KeepSessionContext = createContext<KeepSession | null>(null);

export function useKeepSession(): KeepSession | null {
  return useContext(KeepSessionContext);
}
