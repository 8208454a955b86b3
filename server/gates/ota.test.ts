/*
 * Checks the over-the-air update module against a fake updates service and an in-memory store: the
 * record of boots that never connected, the start-up update with its time limits, the throttled
 * foreground check and the version label. `boot` builds a fresh instance over a given store, so
 * several calls on one store play successive launches of the app. Time is faked, so waits pass
 * only when a test advances the clock or changes its own `now`.
 */
import {
  createOta,
  FOREGROUND_CHECK_INTERVAL_MS,
  isCriticalManifest,
  OTA_HEALTH_KEY,
  type UpdatesPort,
} from './ota';
import { createMemorySecureStore, type MemorySecureStore } from '@/test/memorySecureStore';

/**
 * The defaults describe a downloaded update with nothing newer on offer. Overrides are spread
 * last, so an explicit null, as in `{ updateId: null }`, replaces the default.
 */
function fakeUpdates(overrides: Partial<UpdatesPort> = {}): UpdatesPort {
  return {
    isEnabled: true,
    updateId: 'abc-def-123-456',
    isEmbeddedLaunch: false,
    runtimeVersion: '1.0.0',
    channel: 'production',
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => {}),
    ...overrides,
  };
}

/**
 * The storage calls are wrapped in new mocks on each boot, so call counts cover that launch alone
 * while the data carries over in `store`.
 */
function boot(store: MemorySecureStore, updates: UpdatesPort = fakeUpdates(), now = () => Date.now()) {
  const getItemAsync = jest.fn(store.getItemAsync);
  const setItemAsync = jest.fn(store.setItemAsync);
  return { ota: createOta({ updates, storage: { getItemAsync, setItemAsync }, now }), getItemAsync, setItemAsync, updates };
}

/**
 * A missing record reads as null instead of making `JSON.parse` throw.
 */
const record = (store: MemorySecureStore) => JSON.parse(store.items.get(OTA_HEALTH_KEY) ?? 'null');

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected warnings out of the test output and lets the failure tests check what was
  // logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('boot health', () => {
  it('flags an update that boots twice without connecting, and clears it once a boot connects', async () => {
    const store = createMemorySecureStore();
    const first = boot(store);
    await first.ota.runStartupUpdate(() => {});
    expect(record(store)).toEqual({ updateId: 'abc-def-123-456', attempts: 1 });
    expect(first.ota.isCurrentUpdateUnhealthy()).toBe(false);

    // A second instance on the same store has no memory of the first, so the count of 2 can only
    // come from the stored record.
    const second = boot(store);
    await second.ota.runStartupUpdate(() => {});
    expect(record(store)).toEqual({ updateId: 'abc-def-123-456', attempts: 2 });
    expect(second.ota.isCurrentUpdateUnhealthy()).toBe(true);

    await second.ota.markBootHealthy();
    await second.ota.markBootHealthy();
    // One write raised the count to 2 at start-up and one reset it to 0; the repeated
    // `markBootHealthy` added none.
    expect(second.setItemAsync).toHaveBeenCalledTimes(2);
    expect(record(store)).toEqual({ updateId: 'abc-def-123-456', attempts: 0 });

    const third = boot(store);
    await third.ota.runStartupUpdate(() => {});
    expect(third.ota.isCurrentUpdateUnhealthy()).toBe(false);
    // A stored 0 for the same update means it has connected before, so later launches neither
    // count nor write.
    expect(third.setItemAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['another update', JSON.stringify({ updateId: 'other', attempts: 5 })],
    ['an unparsable record', '{not json'],
    ['a record of the wrong shape', JSON.stringify({ updateId: 7 })],
    ['a negative boot count', JSON.stringify({ updateId: 'embedded', attempts: -1 })],
    ['a fractional boot count', JSON.stringify({ updateId: 'embedded', attempts: 0.5 })],
  ])('starts the count at 1 after %s', async (_name, stored) => {
    const store = createMemorySecureStore();
    store.items.set(OTA_HEALTH_KEY, stored);
    // With a null id the record is kept under 'embedded'. The last two rows already use that id,
    // so only their bad count can force the restart: -1 plus one would otherwise give 0, the value
    // that stands for a healthy update.
    const { ota } = boot(store, fakeUpdates({ updateId: null }));
    await ota.runStartupUpdate(() => {});
    expect(record(store)).toEqual({ updateId: 'embedded', attempts: 1 });
    expect(ota.isCurrentUpdateUnhealthy()).toBe(false);
  });

  it('does nothing at all while updates are disabled', async () => {
    const store = createMemorySecureStore();
    const { ota, getItemAsync, setItemAsync } = boot(store, fakeUpdates({ isEnabled: false }));
    const progress = jest.fn();
    // A disabled service must leave the stored record untouched, so reads are checked as well as
    // writes.
    expect(await ota.runStartupUpdate(progress)).toBe('skipped');
    await ota.markBootHealthy();
    expect(progress).not.toHaveBeenCalled();
    expect(getItemAsync).not.toHaveBeenCalled();
    expect(setItemAsync).not.toHaveBeenCalled();
  });

  it('goes on booting when the record cannot be read or written', async () => {
    const updates = fakeUpdates();
    const ota = createOta({
      updates,
      storage: { getItemAsync: () => Promise.reject(new Error('locked')), setItemAsync: () => Promise.reject(new Error('full')) },
      now: () => 0,
    });
    // 'none' rather than 'error': the failed storage calls do not stop the update check, which
    // then finds nothing new.
    expect(await ota.runStartupUpdate(() => {})).toBe('none');
    await expect(ota.markBootHealthy()).resolves.toBeUndefined();
  });
});

describe('runStartupUpdate', () => {
  // A promise that never settles, so only a time limit in the code under test can end the wait.
  const never = () => new Promise<never>(() => {});

  it.each([
    ['no update', {}, 'none', ['checking'], false],
    ['an update that is not new', { checkForUpdateAsync: async () => ({ isAvailable: true }), fetchUpdateAsync: async () => ({ isNew: false }) }, 'none', ['checking', 'downloading'], false],
    ['a new update', { checkForUpdateAsync: async () => ({ isAvailable: true }) }, 'updated', ['checking', 'downloading'], true],
    ['a check that never answers', { checkForUpdateAsync: never }, 'none', ['checking'], false],
    ['a fetch that never answers', { checkForUpdateAsync: async () => ({ isAvailable: true }), fetchUpdateAsync: never }, 'none', ['checking', 'downloading'], false],
  ] as const)('%s', async (_name, overrides, outcome, progress, reloads) => {
    const updates = fakeUpdates(overrides);
    const { ota } = boot(createMemorySecureStore(), updates);
    const seen: string[] = [];
    const result = ota.runStartupUpdate((p) => seen.push(p));
    // Must outlast the time limits on both the check and the fetch; otherwise `await result` would
    // hang in the rows that never answer.
    await jest.advanceTimersByTimeAsync(35_000);
    expect(await result).toBe(outcome);
    expect(seen).toEqual(progress);
    // The mocked reload returns, unlike a real one that restarts the app, which is why the
    // 'updated' outcome can be seen here.
    expect(updates.reloadAsync).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('gives up on the check after exactly 5000 ms', async () => {
    const { ota } = boot(createMemorySecureStore(), fakeUpdates({ checkForUpdateAsync: never }));
    let outcome: string | null = null;
    // Not awaited, so the outcome can be looked at while still pending: null at 4999 ms, 'none'
    // one millisecond later.
    void ota.runStartupUpdate(() => {}).then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('none');
  });

  it('returns "error" and logs when the service throws', async () => {
    const { ota } = boot(createMemorySecureStore(), fakeUpdates({ checkForUpdateAsync: () => Promise.reject(new Error('no network')) }));
    expect(await ota.runStartupUpdate(() => {})).toBe('error');
    // The error's message is passed as a separate argument, not the error object itself.
    expect(warn).toHaveBeenCalledWith('[ota] startup update failed (continuing to boot):', 'no network');
  });
});

describe('runForegroundOtaCheck', () => {
  it('checks at most once a minute', async () => {
    // The clock starts at 0 on purpose: the first check must run even then, so having no earlier
    // check may not be treated as a check made at time 0.
    let now = 0;
    const { ota, updates } = boot(createMemorySecureStore(), fakeUpdates(), () => now);
    await ota.runForegroundOtaCheck();
    now += FOREGROUND_CHECK_INTERVAL_MS - 1;
    await ota.runForegroundOtaCheck();
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    // Exactly one interval after the first check the next is allowed. It also shows that the
    // refused call did not restart the interval, or only 1 ms would have passed.
    now += 1;
    await ota.runForegroundOtaCheck();
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not critical', { extra: { other: true } }, false],
    ['critical in extra', { extra: { criticalUpdate: true } }, true],
    ['critical in the carried app config', { extra: { expoClient: { extra: { criticalUpdate: true } } } }, true],
    ['marked with a truthy non-boolean', { extra: { criticalUpdate: 'true' } }, false],
  ])('applies an update only when critical: %s', async (_name, manifest, applies) => {
    // An update is on offer in each row, so the manifest alone decides whether it is fetched. The
    // string 'true' does not count; the flag has to be the boolean.
    const updates = fakeUpdates({ checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, manifest })) });
    const { ota } = boot(createMemorySecureStore(), updates);
    await ota.runForegroundOtaCheck();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(applies ? 1 : 0);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(applies ? 1 : 0);
    expect(isCriticalManifest(manifest)).toBe(applies);
  });

  it('logs a failure and returns', async () => {
    const { ota } = boot(createMemorySecureStore(), fakeUpdates({ checkForUpdateAsync: () => Promise.reject(new Error('down')) }));
    // Unlike the start-up update, which reports 'error', this one resolves with nothing, so a
    // caller learns of the failure only from the log.
    await expect(ota.runForegroundOtaCheck()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[ota] foreground critical-update check failed:', 'down');
  });
});

// The label is the update id without dashes, cut to seven characters: 'abc-def-123-456' gives
// 'abcdef1'. In the last row a null id yields the label 'embedded' while `isEmbedded` stays false,
// because that flag follows the launch kind and not the id.
describe('getOtaInfo', () => {
  it.each([
    [{ isEnabled: false }, { label: 'dev', updateId: null, isEmbedded: true, isEnabled: false }],
    [{ isEmbeddedLaunch: true }, { label: 'embedded', updateId: null, isEmbedded: true, isEnabled: true }],
    [{}, { label: 'abcdef1', updateId: 'abc-def-123-456', isEmbedded: false, isEnabled: true }],
    [{ updateId: null }, { label: 'embedded', updateId: null, isEmbedded: false, isEnabled: true }],
  ])('%p', (overrides, expected) => {
    const { ota } = boot(createMemorySecureStore(), fakeUpdates(overrides));
    expect(ota.getOtaInfo()).toEqual({ runtimeVersion: '1.0.0', channel: 'production', ...expected });
  });
});
