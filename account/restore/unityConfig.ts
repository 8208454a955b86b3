import { env, type Env } from '@/server/env';

/** The game's Unity project and the two Unity services that prove an old login. */
export interface UnityConfig {
  projectId: string;
  clientId: string;
  authorizeUrl: string;
  tokenUrl: string;
  externalTokenUrl: string;
  redirectUri: string;
}

type UnitySettings = Pick<
  Env,
  'UNITY_PROJECT_ID' | 'UNITY_CLIENT_ID' | 'UNITY_PLAYER_ACCOUNTS_HOST' | 'UNITY_AUTH_HOST' | 'UNITY_REDIRECT_URI'
>;

/** An endpoint on an https host; the code, the verifier and the Unity token never travel in the clear. */
function endpoint(host: string, path: string): string | null {
  try {
    const url = new URL(path, host);
    return new URL(host).protocol === 'https:' && url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** The configuration, or null when the build leaves any of its settings out or a host is not https. */
export function unityConfigFrom(settings: UnitySettings): UnityConfig | null {
  const { UNITY_PROJECT_ID, UNITY_CLIENT_ID, UNITY_PLAYER_ACCOUNTS_HOST, UNITY_AUTH_HOST, UNITY_REDIRECT_URI } = settings;
  if (!UNITY_PROJECT_ID || !UNITY_CLIENT_ID || !UNITY_PLAYER_ACCOUNTS_HOST || !UNITY_AUTH_HOST || !UNITY_REDIRECT_URI) {
    return null;
  }
  const authorizeUrl = endpoint(UNITY_PLAYER_ACCOUNTS_HOST, '/v1/oauth2/auth');
  const tokenUrl = endpoint(UNITY_PLAYER_ACCOUNTS_HOST, '/v1/oauth2/token');
  const externalTokenUrl = endpoint(UNITY_AUTH_HOST, '/v1/authentication/external-token/unity');
  if (!authorizeUrl || !tokenUrl || !externalTokenUrl) return null;
  return {
    projectId: UNITY_PROJECT_ID,
    clientId: UNITY_CLIENT_ID,
    authorizeUrl,
    tokenUrl,
    externalTokenUrl,
    redirectUri: UNITY_REDIRECT_URI,
  };
}

export const UNITY: UnityConfig | null = unityConfigFrom(env);

/** The redirect URI's scheme ("unity-1234"), lower-cased as the platform compares it. */
export function redirectScheme(redirectUri: string | undefined): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(redirectUri ?? '');
  return match ? match[1]!.toLowerCase() : null;
}
