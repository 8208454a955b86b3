import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { supabase } from '../auth/supabase';
import { APP_STORE_ID, storeListingUrl } from '../env';
import type { VersionGateResult } from './types';
import { TIMED_OUT, withTimeout } from './withTimeout';
import { consoleLogger, systemClock, systemTimers, type Clock, type Logger, type Timers } from '../ports';
import { errorText } from '../serverErrors';

export const VERSION_GATE_CACHE_MS = 180_000;
export const VERSION_GATE_TIMEOUT_MS = 4000;

export interface VersionRow {
  latest_version: string | null;
  store_url: string | null;
  message: string | null;
}

export type StorePlatform = 'android' | 'ios';

export interface VersionGatePorts {
  /** The version table's row for a platform; an error also when more than one row matches. */
  fetchRow(platform: StorePlatform): PromiseLike<{ data: VersionRow | null; error: unknown }>;
  nativeVersion(): string | null;
  /** The running platform's row name; null where there is no store (web). */
  platform(): StorePlatform | null;
  /** The App Store numeric id, the iOS listing's fallback; absent when the build has none. */
  appStoreId?: string;
  now: Clock;
  timers?: Timers;
  log?: Logger;
}

/**
 * Compares dot-separated versions by the leading digits of each part; a missing part, or one that
 * does not start with a digit, is 0. The digits are compared as text (leading zeros dropped, the
 * longer number higher, else the first differing digit), so parts of any size are told apart.
 * Negative, 0 or positive, as the first is lower, equal or higher.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = leadingDigits(left[i]);
    const y = leadingDigits(right[i]);
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The part's leading digits without leading zeros ("" for 0). */
function leadingDigits(part: string | undefined): string {
  const digits = part === undefined ? null : /^\d+/.exec(part);
  return digits ? digits[0].replace(/^0+/, '') : '';
}

// An https address with a plain host: nothing else is handed to the system's URL opener.
const HTTPS_URL = /^https:\/\/[A-Za-z0-9.-]+(?::\d+)?(?:[/?#]\S*)?$/;

export function isHttpsUrl(value: string | null | undefined): value is string {
  return typeof value === 'string' && HTTPS_URL.test(value);
}

const APP_STORE_NUMERIC_ID = /^\d{1,20}$/;

/**
 * The address "Update now" opens: the table's when it is https, else the running platform's own
 * store listing (the Play Store's, or the App Store's when the build names the app's id); null
 * when there is none, so the update screen shows no button rather than a wrong store.
 */
export function updateStoreUrl(
  value: string | null | undefined,
  platform: StorePlatform,
  appStoreId: string | undefined,
): string | null {
  if (isHttpsUrl(value)) return value;
  if (platform === 'android') return storeListingUrl();
  return appStoreId !== undefined && APP_STORE_NUMERIC_ID.test(appStoreId) ? `https://apps.apple.com/app/id${appStoreId}` : null;
}

const NOT_REQUIRED: VersionGateResult = { required: false };

/** The code and message of an error the table's service answered ("42703: column … does not exist"). */
export function describeAnswerError(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return `${typeof code === 'string' && code !== '' ? code : 'no code'}: ${errorText(error)}`;
}

export function createVersionGate(ports: VersionGatePorts) {
  const timers = ports.timers ?? systemTimers;
  const log = ports.log ?? consoleLogger;
  let cached: VersionGateResult = NOT_REQUIRED;
  let lastCheckAt: number | null = null;

  function remember(result: VersionGateResult): VersionGateResult {
    lastCheckAt = ports.now();
    cached = result;
    return result;
  }

  async function checkNativeVersionGate(options: { force?: boolean } = {}): Promise<VersionGateResult> {
    if (!options.force && lastCheckAt !== null && ports.now() - lastCheckAt < VERSION_GATE_CACHE_MS) {
      return cached;
    }
    try {
      const version = ports.nativeVersion();
      const platform = ports.platform();
      if (!version || !platform) return remember(NOT_REQUIRED);

      const answer = await withTimeout(ports.fetchRow(platform), VERSION_GATE_TIMEOUT_MS, timers);
      if (answer !== TIMED_OUT && answer.error) {
        // A broken table must not lock players out, but whoever runs it should hear of it.
        log.warn('[version] the version table answered an error (fail-open):', describeAnswerError(answer.error));
        return remember(NOT_REQUIRED);
      }
      if (answer === TIMED_OUT || !answer.data) return remember(NOT_REQUIRED);

      const row = answer.data;
      if (row.latest_version && compareVersions(version, row.latest_version) < 0) {
        const storeUrl = updateStoreUrl(row.store_url, platform, ports.appStoreId);
        return remember({ required: true, storeUrl, message: row.message ?? null });
      }
      return remember(NOT_REQUIRED);
    } catch (error) {
      log.warn('[versionGate] check failed (fail-open):', errorText(error));
      return remember(NOT_REQUIRED);
    }
  }

  return { checkNativeVersionGate };
}

function runningStorePlatform(): StorePlatform | null {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : null;
}

const appVersionGate = createVersionGate({
  fetchRow: (platform) =>
    supabase
      .from('app_version_config')
      .select('latest_version, store_url, message')
      .eq('platform', platform)
      .limit(2)
      .maybeSingle<VersionRow>(),
  nativeVersion: () => Application.nativeApplicationVersion,
  platform: runningStorePlatform,
  appStoreId: APP_STORE_ID,
  now: systemClock,
});

export const checkNativeVersionGate = appVersionGate.checkNativeVersionGate;
