/*
 * Checks for over-the-air updates at start-up and again later in the session, and keeps a stored
 * count of how often the running update has booted without being marked healthy. The start-up run
 * first raises that count, then checks, downloads and reloads; the later check goes through the
 * same download step, but only for critical updates. `markBootHealthy` sets the count to 0, after
 * which further boots of that update are no longer counted. Failures are logged or swallowed, so
 * none of them stops the app from starting.
 */
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';

import type { StartupUpdateOutcome, StartupUpdateProgress } from './types';
import { TIMED_OUT, withTimeout } from './withTimeout';
import { consoleLogger, systemClock, systemTimers, type Clock, type Logger, type Timers } from '../ports';
import { errorText } from '../serverErrors';

export const OTA_HEALTH_KEY = 'brevon.ota.health.v1';
export const UPDATE_CHECK_TIMEOUT_MS = 5000;
export const UPDATE_FETCH_TIMEOUT_MS = 30_000;
export const FOREGROUND_CHECK_INTERVAL_MS = 60_000;
/** Boots of one update without a server connection, from which it counts as unhealthy. */
export const UNHEALTHY_ATTEMPTS = 2;

export interface UpdatesPort {
  readonly isEnabled: boolean;
  readonly updateId: string | null;
  readonly isEmbeddedLaunch: boolean;
  readonly runtimeVersion: string | null;
  readonly channel: string | null;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean; manifest?: unknown }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

export interface HealthStoragePort {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

export interface OtaPorts {
  updates: UpdatesPort;
  storage: HealthStoragePort;
  now: Clock;
  timers?: Timers;
  log?: Logger;
}

export interface BootHealthRecord {
  updateId: string;
  attempts: number;
}

export interface OtaInfo {
  label: string;
  updateId: string | null;
  runtimeVersion: string | null;
  channel: string | null;
  isEmbedded: boolean;
  isEnabled: boolean;
}

/**
 * Turns missing, malformed or wrongly shaped text into null, which the caller treats like a first
 * boot, so a damaged record costs the count and nothing more.
 */
function parseRecord(raw: string | null): BootHealthRecord | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // `typeof null` is 'object', so without the second test the text "null" would throw at the
    // destructuring below.
    if (typeof value !== 'object' || value === null) return null;
    const { updateId, attempts } = value as Partial<BootHealthRecord>;
    // Only a whole count from 0 is a record: a damaged one (-1, 1.5) must not pass for a healthy boot.
    if (typeof updateId !== 'string' || !Number.isSafeInteger(attempts) || (attempts as number) < 0) return null;
    return { updateId, attempts: attempts as number };
  } catch {
    return null;
  }
}

/** Critical when the manifest's extra, or the app config it carries, says `criticalUpdate: true`. */
export function isCriticalManifest(manifest: unknown): boolean {
  // The optional chaining lets a null or undefined manifest, or one without `extra`, count as not
  // critical instead of throwing.
  const extra = (manifest as { extra?: { criticalUpdate?: unknown; expoClient?: { extra?: { criticalUpdate?: unknown } } } } | null)
    ?.extra;
  return extra?.criticalUpdate === true || extra?.expoClient?.extra?.criticalUpdate === true;
}

export function createOta(ports: OtaPorts) {
  const { updates, storage } = ports;
  const timers = ports.timers ?? systemTimers;
  const log = ports.log ?? consoleLogger;
  // Set only by the start-up run: it reads false until then, and marking the boot healthy changes
  // the stored record but not this flag.
  let unhealthy = false;
  let markedHealthy = false;
  let lastForegroundCheckAt: number | null = null;

  // A launch without an update id is counted under the fixed name 'embedded'.
  const currentId = () => updates.updateId ?? 'embedded';

  async function writeRecord(record: BootHealthRecord): Promise<void> {
    try {
      await storage.setItemAsync(OTA_HEALTH_KEY, JSON.stringify(record));
    } catch {
      // The record only informs analytics; a lost write must not disturb the boot.
    }
  }

  // A read that fails counts as no record. Count 0 for the running id means an earlier boot of it
  // was marked healthy, so it returns without writing.
  async function evaluateBootHealth(): Promise<void> {
    let record: BootHealthRecord | null = null;
    try {
      record = parseRecord(await storage.getItemAsync(OTA_HEALTH_KEY));
    } catch {
      record = null;
    }
    const id = currentId();
    if (record?.updateId === id && record.attempts === 0) {
      unhealthy = false;
      return;
    }
    // With no record, or one of another update, the count starts at 1. If that boot is never
    // marked healthy, the next one reads 1, stores 2 and reaches UNHEALTHY_ATTEMPTS.
    const attempts = record?.updateId === id ? record.attempts + 1 : 1;
    unhealthy = attempts >= UNHEALTHY_ATTEMPTS;
    await writeRecord({ updateId: id, attempts });
  }

  /** Fetches the update and reloads into it when it is new; false when nothing was applied. */
  async function fetchAndReload(): Promise<boolean> {
    // The timeout ends only the wait. A download that finishes later is dropped here, so it cannot
    // reload the app in the middle of a session.
    const fetched = await withTimeout(updates.fetchUpdateAsync(), UPDATE_FETCH_TIMEOUT_MS, timers);
    if (fetched === TIMED_OUT || !fetched.isNew) return false;
    await updates.reloadAsync();
    return true;
  }

  // Resolves to 'error' when a step fails, and to 'none' on a timeout, so the caller can boot on
  // without a catch of its own.
  async function runStartupUpdate(onProgress: (progress: StartupUpdateProgress) => void): Promise<StartupUpdateOutcome> {
    if (!updates.isEnabled) return 'skipped';
    try {
      // Counted before any network step, so a boot that breaks off during the check or the
      // download is still in the record.
      await evaluateBootHealth();
      onProgress('checking');
      const check = await withTimeout(updates.checkForUpdateAsync(), UPDATE_CHECK_TIMEOUT_MS, timers);
      if (check === TIMED_OUT || !check.isAvailable) return 'none';
      onProgress('downloading');
      return (await fetchAndReload()) ? 'updated' : 'none';
    } catch (error) {
      log.warn('[ota] startup update failed (continuing to boot):', errorText(error));
      return 'error';
    }
  }

  async function runForegroundOtaCheck(): Promise<void> {
    if (!updates.isEnabled) return;
    const now = ports.now();
    // After a check at 100,000 ms, a call at 159,999 returns here and one at 160,000 goes through.
    if (lastForegroundCheckAt !== null && now - lastForegroundCheckAt < FOREGROUND_CHECK_INTERVAL_MS) return;
    // Set before the first await, so overlapping calls find it and return. A check that fails or
    // times out uses up the interval too.
    lastForegroundCheckAt = now;
    try {
      const check = await withTimeout(updates.checkForUpdateAsync(), UPDATE_CHECK_TIMEOUT_MS, timers);
      if (check === TIMED_OUT || !check.isAvailable) return;
      // Ordinary updates wait for the next start; only critical ones interrupt a session.
      if (!isCriticalManifest(check.manifest)) return;
      await fetchAndReload();
    } catch (error) {
      log.warn('[ota] foreground critical-update check failed:', errorText(error));
    }
  }

  async function markBootHealthy(): Promise<void> {
    // The flag goes up before the write, so repeated calls in one process write once, even if that
    // write is lost.
    if (!updates.isEnabled || markedHealthy) return;
    markedHealthy = true;
    await writeRecord({ updateId: currentId(), attempts: 0 });
  }

  function getOtaInfo(): OtaInfo {
    if (!updates.isEnabled) {
      return {
        label: 'dev',
        updateId: null,
        runtimeVersion: updates.runtimeVersion ?? null,
        channel: updates.channel ?? null,
        isEmbedded: true,
        isEnabled: false,
      };
    }
    // An embedded launch reports no id, even if the module gives one. Otherwise the label is the
    // first seven characters without dashes: "0a1b2c3d-4e5f" becomes "0a1b2c3".
    const updateId = updates.isEmbeddedLaunch ? null : (updates.updateId ?? null);
    return {
      label: updateId === null ? 'embedded' : updateId.replace(/-/g, '').slice(0, 7),
      updateId,
      runtimeVersion: updates.runtimeVersion ?? null,
      channel: updates.channel ?? null,
      isEmbedded: updates.isEmbeddedLaunch,
      isEnabled: true,
    };
  }

  return {
    runStartupUpdate,
    runForegroundOtaCheck,
    markBootHealthy,
    // Handed out as a function because the flag changes after this object is built.
    isCurrentUpdateUnhealthy: () => unhealthy,
    getOtaInfo,
  };
}

// Read through getters: the native module's values are fixed for the process, and tests replace it.
const expoUpdates: UpdatesPort = {
  get isEnabled() {
    return Updates.isEnabled;
  },
  get updateId() {
    return Updates.updateId;
  },
  get isEmbeddedLaunch() {
    return Updates.isEmbeddedLaunch;
  },
  get runtimeVersion() {
    return Updates.runtimeVersion;
  },
  get channel() {
    return Updates.channel;
  },
  checkForUpdateAsync: () => Updates.checkForUpdateAsync(),
  fetchUpdateAsync: () => Updates.fetchUpdateAsync(),
  reloadAsync: () => Updates.reloadAsync(),
};

/**
 * The one instance behind the exports below, so all callers share the same health flag and check
 * interval.
 */
const appOta = createOta({
  updates: expoUpdates,
  storage: { getItemAsync: (key) => SecureStore.getItemAsync(key), setItemAsync: (key, value) => SecureStore.setItemAsync(key, value) },
  now: systemClock,
});

export const runStartupUpdate = appOta.runStartupUpdate;
export const runForegroundOtaCheck = appOta.runForegroundOtaCheck;
export const markBootHealthy = appOta.markBootHealthy;
export const isCurrentUpdateUnhealthy = appOta.isCurrentUpdateUnhealthy;
export const getOtaInfo = appOta.getOtaInfo;
