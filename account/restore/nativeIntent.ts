import { env } from '@/server/env';

import { redirectScheme } from './unityConfig';

type SystemPath = { path: string; initial: boolean };

/**
 * The Unity sign-in's redirect reaches the router too, as an incoming link; the sign-in takes it
 * from the link listener, so the router must not treat it as a page to open (as an unknown path
 * it would close the restore sheet mid-way). A launch by such a link starts at home.
 */
export function systemPathFor({ path, initial }: SystemPath, redirectUri: string | undefined): string {
  const scheme = redirectScheme(redirectUri);
  if (scheme && path.toLowerCase().startsWith(`${scheme}:`)) return initial ? '/' : '';
  return path;
}

export function redirectSystemPath(intent: SystemPath): string {
  return systemPathFor(intent, env.UNITY_REDIRECT_URI);
}
