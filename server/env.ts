/**
 * Build settings. Each value comes from an EXPO_PUBLIC_ build variable; the bundler inlines them
 * only when they are read by their full static name, hence the explicit record below.
 */
export const ENV_PREFIX = 'EXPO_PUBLIC_';

/**
 * readEnv walks this list in order, so the order decides which missing setting is reported first.
 * A name added here also needs a line in the env record below; without it the module throws on
 * load, even when the variable is set.
 */
export const REQUIRED_SETTINGS = [
  'STDB_URI',
  'STDB_DB_NAME',
  'SUPABASE_URL',
  'SUPABASE_PUBLISHABLE_KEY',
  'GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_IOS_CLIENT_ID',
] as const;

/**
 * A name added here but not to the env record below raises no error; its value just stays absent.
 */
export const OPTIONAL_SETTINGS = [
  'ADMOB_REWARDED_ANDROID',
  'ADMOB_REWARDED_IOS',
  'POSTHOG_API_KEY',
  'POSTHOG_HOST',
  'UNITY_PROJECT_ID',
  'UNITY_CLIENT_ID',
  'UNITY_PLAYER_ACCOUNTS_HOST',
  'UNITY_AUTH_HOST',
  'UNITY_REDIRECT_URI',
  'APP_STORE_ID',
  'WEBSITE_URL',
] as const;

type RequiredSetting = (typeof REQUIRED_SETTINGS)[number];
type OptionalSetting = (typeof OPTIONAL_SETTINGS)[number];

export type Env = Readonly<Record<RequiredSetting, string> & Partial<Record<OptionalSetting, string>>>;

/**
 * Every key is optional, so the compiler accepts a source with gaps and readEnv has to find them
 * at run time.
 */
export type EnvSource = Partial<Record<RequiredSetting | OptionalSetting, string | undefined>>;

/**
 * Copies just the names in the two tables. Undefined and the empty string both count as missing: a
 * required setting then throws, an optional one gets no key at all.
 */
export function readEnv(source: EnvSource): Env {
  const values: Record<string, string> = {};
  for (const name of REQUIRED_SETTINGS) {
    const value = source[name];
    if (!value) throw new Error(`Missing required env var: ${ENV_PREFIX}${name}`);
    values[name] = value;
  }
  for (const name of OPTIONAL_SETTINGS) {
    const value = source[name];
    if (value) values[name] = value;
  }
  // The cast holds because the first loop has thrown unless every required name has a value.
  return Object.freeze(values) as Env;
}

/**
 * Evaluated on import, so a build without a required setting fails as soon as any module loads
 * this one.
 */
export const env: Env = readEnv({
  STDB_URI: process.env.EXPO_PUBLIC_STDB_URI,
  STDB_DB_NAME: process.env.EXPO_PUBLIC_STDB_DB_NAME,
  SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
  GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  ADMOB_REWARDED_ANDROID: process.env.EXPO_PUBLIC_ADMOB_REWARDED_ANDROID,
  ADMOB_REWARDED_IOS: process.env.EXPO_PUBLIC_ADMOB_REWARDED_IOS,
  POSTHOG_API_KEY: process.env.EXPO_PUBLIC_POSTHOG_API_KEY,
  POSTHOG_HOST: process.env.EXPO_PUBLIC_POSTHOG_HOST,
  UNITY_PROJECT_ID: process.env.EXPO_PUBLIC_UNITY_PROJECT_ID,
  UNITY_CLIENT_ID: process.env.EXPO_PUBLIC_UNITY_CLIENT_ID,
  UNITY_PLAYER_ACCOUNTS_HOST: process.env.EXPO_PUBLIC_UNITY_PLAYER_ACCOUNTS_HOST,
  UNITY_AUTH_HOST: process.env.EXPO_PUBLIC_UNITY_AUTH_HOST,
  UNITY_REDIRECT_URI: process.env.EXPO_PUBLIC_UNITY_REDIRECT_URI,
  APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
  WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
});

/** The App Store numeric id, for the iOS review link; absent in builds that don't supply it. */
export const APP_STORE_ID: string | undefined = env.APP_STORE_ID;

export const ANDROID_PACKAGE = 'app.brevon';

const PLAY_STORE_WEB = 'https://play.google.com';

export function storeListingUrl(): string {
  const url = new URL('/store/apps/details', PLAY_STORE_WEB);
  url.searchParams.set('id', ANDROID_PACKAGE);
  return url.toString();
}
