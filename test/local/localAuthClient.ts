/* The app's own auth client pointed at a local auth service, as the tests sign in with it: storage
 * in memory, no refresh timer, and node's fetch (jest-expo's global one is a stub). */
import { createAuthClient } from '@/server/auth/authClient';
import { createChunkedStorage } from '@/server/auth/chunkedStorage';

import { nodeFetch } from '../authStandIn';
import { createMemorySecureStore } from '../memorySecureStore';
import { LOCAL_PUBLISHABLE_KEY } from './services';

export function localAuthClient(url: string, publishableKey = LOCAL_PUBLISHABLE_KEY) {
  return createAuthClient({
    url,
    publishableKey,
    storage: createChunkedStorage(createMemorySecureStore()),
    autoRefreshToken: false,
    fetch: nodeFetch as typeof fetch,
  }).client.auth;
}
