/*
 * Checks which build settings unityConfigFrom accepts, starting from one complete set and spoiling
 * a single setting per case. A case expects the full configuration or null, with nothing in
 * between.
 */
import { unityConfigFrom } from './unityConfig';

/**
 * One host ends in a slash and the other does not. The endpoint paths start with "/", so URL
 * resolution gives the same form for both.
 */
const SETTINGS = {
  UNITY_PROJECT_ID: 'project-1',
  UNITY_CLIENT_ID: 'client-1',
  UNITY_PLAYER_ACCOUNTS_HOST: 'https://player-login.test',
  UNITY_AUTH_HOST: 'https://player-auth.test/',
  UNITY_REDIRECT_URI: 'unity-project-1://callback',
};

describe('the Unity settings of the build', () => {
  test('give the three endpoints on their fixed paths', () => {
    expect(unityConfigFrom(SETTINGS)).toEqual({
      projectId: 'project-1',
      clientId: 'client-1',
      authorizeUrl: 'https://player-login.test/v1/oauth2/auth',
      tokenUrl: 'https://player-login.test/v1/oauth2/token',
      externalTokenUrl: 'https://player-auth.test/v1/authentication/external-token/unity',
      redirectUri: 'unity-project-1://callback',
    });
  });

  // Without the whole set there is no sign-in to offer (signInWithUnity then answers "error").
  const CASES: [string, Partial<typeof SETTINGS>][] = [
    ...Object.keys(SETTINGS).map((key): [string, Partial<typeof SETTINGS>] => [key, { [key]: undefined }]),
  ];
  // The spread puts undefined over one key at a time, so each setting is shown to be required by
  // itself.
  test.each(CASES)('without %s there is none', (_label, change) => {
    expect(unityConfigFrom({ ...SETTINGS, ...change })).toBeNull();
  });

  // The code, the verifier and the Unity token go to these hosts: never in the clear.
  test.each<[string, Partial<typeof SETTINGS>]>([
    ['a host that is no address', { UNITY_AUTH_HOST: 'not a url' }],
    ['a plain-http login host', { UNITY_PLAYER_ACCOUNTS_HOST: 'http://player-login.test' }],
    ['a plain-http auth host', { UNITY_AUTH_HOST: 'HTTP://player-auth.test/' }],
    ['a host of another scheme', { UNITY_AUTH_HOST: 'ftp://player-auth.test/' }],
  ])('with %s there is none', (_label, change) => {
    expect(unityConfigFrom({ ...SETTINGS, ...change })).toBeNull();
  });
});
