/*
 * Exercises readEnv with hand-made sources and pins the store link. Importing ./env also runs its
 * own readEnv over process.env, so the required variables must be set before this suite loads.
 */
import { readEnv, REQUIRED_SETTINGS, storeListingUrl, type EnvSource } from './env';

const FULL: EnvSource = {
  STDB_URI: 'wss://stdb.test',
  STDB_DB_NAME: 'brevon-test',
  SUPABASE_URL: 'https://sb.test',
  SUPABASE_PUBLISHABLE_KEY: 'key',
  GOOGLE_WEB_CLIENT_ID: 'web',
  GOOGLE_IOS_CLIENT_ID: 'ios',
};

describe('readEnv', () => {
  it('reports the first missing required setting in table order, with its prefixed name', () => {
    // SUPABASE_URL comes before GOOGLE_IOS_CLIENT_ID in the table, so it is the one named.
    expect(() => readEnv({ ...FULL, SUPABASE_URL: undefined, GOOGLE_IOS_CLIENT_ID: undefined })).toThrow(
      new Error('Missing required env var: EXPO_PUBLIC_SUPABASE_URL'),
    );
  });

  it.each(REQUIRED_SETTINGS.map((name) => [name]))('treats an empty %s as missing', (name) => {
    expect(() => readEnv({ ...FULL, [name]: '' })).toThrow(`Missing required env var: EXPO_PUBLIC_${name}`);
  });

  it('reads an empty optional setting as absent', () => {
    const env = readEnv({ ...FULL, ADMOB_REWARDED_ANDROID: '', ADMOB_REWARDED_IOS: 'ios-unit' });
    // Checks the key itself, since reading it would give undefined both for a key left out and for
    // one set to undefined.
    expect('ADMOB_REWARDED_ANDROID' in env).toBe(false);
    expect(env.ADMOB_REWARDED_IOS).toBe('ios-unit');
    expect(env.STDB_DB_NAME).toBe('brevon-test');
  });
});

it('links the Play Store listing of the package', () => {
  expect(storeListingUrl()).toBe('https://play.google.com/store/apps/details?id=app.brevon');
});
