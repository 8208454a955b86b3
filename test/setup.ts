/* Native-module mocks and globals for every jest run; jest-expo mocks the Expo modules itself. */

// Harmless development settings: the settings module checks them when it loads.
const TEST_ENV: Record<string, string> = {
  EXPO_PUBLIC_STDB_URI: 'ws://127.0.0.1:3000',
  EXPO_PUBLIC_STDB_DB_NAME: 'brevon-test',
  EXPO_PUBLIC_SUPABASE_URL: 'https://supabase.test',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_test',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.test',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'ios-client.test',
  EXPO_PUBLIC_ADMOB_REWARDED_ANDROID: 'ca-app-pub-test/rewarded',
};
for (const [key, value] of Object.entries(TEST_ENV)) {
  if (process.env[key] === undefined) process.env[key] = value;
}

// Reanimated 4 / Worklets have no native part under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Node 20 has no global WebSocket.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}

// The icon fonts count as loaded, so an icon draws at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// jest-expo reports Expo Go, where expo-notifications refuses to load.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

jest.mock('expo-audio', () => {
  const makePlayer = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
    replace: jest.fn(),
    loop: false,
    volume: 1,
    playing: false,
  });
  return {
    createAudioPlayer: jest.fn(() => makePlayer()),
    useAudioPlayer: jest.fn(() => makePlayer()),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  };
});

// expo-crypto has no native part under jest: Node's crypto gives its random bytes and digests.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } = require('crypto');
  const nodeBytes = (count: number) => new Uint8Array(randomBytes(count));
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: nodeBytes,
    getRandomBytesAsync: async (count: number) => nodeBytes(count),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
      createHash(algorithm.replace('-', '').toLowerCase())
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  };
});

// Modules the app loads on first use (their own chunk on the web) are plain imports under jest,
// which cannot run a dynamic import.
jest.mock('@/match/results/LazyConfettiAnimation', () => ({
  LazyConfettiAnimation: jest.requireActual('@/match/results/ConfettiAnimation').ConfettiAnimation,
}));

// Our ads module stands for the ads SDK; tests drive its fake (test/fakeAds.ts).
jest.mock('@/match/sparks/ads/rewardedAds', () => require('./fakeAds').fakeAds.module);

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    default: { app: () => app, apps: [app] },
    firebase: { app: () => app, apps: [app] },
    getApp: jest.fn(() => app),
    getApps: jest.fn(() => [app]),
    initializeApp: jest.fn(() => Promise.resolve(app)),
  };
});

// The game-server SDK logs every message at info level.
require('spacetimedb').setGlobalLogLevel?.('error');
