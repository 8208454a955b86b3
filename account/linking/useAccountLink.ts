/*
 * Builds the account-link flows from the auth client, the browser session and the native sign-ins.
 * The result is memoised on the client, so callbacks that depend on it, such as start in
 * useAccountActions, aren't rebuilt on each render.
 */
import { useMemo } from 'react';

import { useAuthClient } from '@/server/auth/accountAuth';

import { createAccountLink, type AccountLink } from './accountLink';
import { nativeAppleSignIn } from './appleSignIn';
import { authRedirectUrl, openAuthSession } from './authSession';
import { nativeGoogleSignIn, signOutOfGoogle } from './googleSignIn';

/** The link, switch and sign-out flows on the connection manager's auth client. */
export function useAccountLink(): AccountLink {
  const auth = useAuthClient();
  return useMemo(
    () =>
      createAccountLink({
        auth,
        redirectUrl: authRedirectUrl,
        openAuthSession,
        nativeGoogleSignIn,
        nativeAppleSignIn,
        signOutOfGoogle,
      }),
    [auth],
  );
}
