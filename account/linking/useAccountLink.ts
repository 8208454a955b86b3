/*
 * Builds the account link from the app's auth client, the browser session and the native sign-ins,
 * leaving its timers to the system default.
 */
import { useMemo } from 'react';

import { useAuthClient, useKeepSession } from '@/server/auth/accountAuth';

import { createAccountLink, type AccountLink } from './accountLink';
import { nativeAppleSignIn } from './appleSignIn';
import { authRedirectUrl, openAuthSession } from './authSession';
import { nativeGoogleSignIn, signOutOfGoogle } from './googleSignIn';

/** The link, switch and sign-out flows on the connection manager's auth client. */
export function useAccountLink(): AccountLink {
  const auth = useAuthClient();
  const keepSession = useKeepSession();
  // The same link is kept until the client or keepSession changes; callbacks that depend on it
  // would otherwise be remade on each render.
  return useMemo(
    () =>
      createAccountLink({
        auth,
        redirectUrl: authRedirectUrl,
        openAuthSession,
        nativeGoogleSignIn,
        nativeAppleSignIn,
        signOutOfGoogle,
        keepSession,
      }),
    [auth, keepSession],
  );
}
