/*
 * Answers on the web with the same apple_unavailable error the native version gives outside iOS,
 * leaving auth untouched.
 */
import type { AccountAuthPort } from '@/server/auth/accountAuth';

import type { AccountLinkOutcome } from './types';

export const APPLE_ONLY_ON_IOS = 'Apple Sign-In is only available on iOS.';

export async function nativeAppleSignIn(_auth: AccountAuthPort): Promise<AccountLinkOutcome> {
  return { kind: 'error', message: APPLE_ONLY_ON_IOS, reason: 'apple_unavailable' };
}
