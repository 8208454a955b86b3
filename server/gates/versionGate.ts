import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { supabase } from '@/server/auth/supabase';
import { storeListingUrl } from '@/server/env';
import type { VersionGateResult } from '@/server/gates/types';
import { TIMED_OUT, withTimeout } from '@/server/gates/withTimeout';
import { systemClock, systemTimers, type Clock, type Timers } from '@/server/ports';
import { errorText } from '@/server/serverErrors';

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
  now: Clock;
  timers?: Timers;
}

/** Compares dot-separated versions by the leading digits of each part; a missing part is 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = leadingNumber(left[i]);
    const y = leadingNumber(right[i]);
    if (x !== y) return x - y;
  }
  return 0;
}

function leadingNumber(part: string | undefined): number {
  const digits = part === undefined ? null : /^\d+/.exec(part);
  return digits ? parseInt(digits[0], 10) : 0;
}

// An https address with a plain host: nothing else is handed to the system's URL opener.
const HTTPS_URL = /^https:\/\/[A-Za-z0-9.-]+(?::\d+)?(?:[/?#]\S*)?$/;

export function isHttpsUrl(value: string | null | undefined): value is string {
  return typeof value === 'string' && HTTPS_URL.test(value);
}

/** The address "Update now" opens: the table's when it is https, else the store listing. */
export function safeStoreUrl(value: string | null | undefined): string {
  return isHttpsUrl(value) ? value : storeListingUrl();
}

const NOT_REQUIRED: VersionGateResult = { required: false };

export function createVersionGate(ports: VersionGatePorts) {
  const timers = ports.timers ?? systemTimers;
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
      if (answer === TIMED_OUT || answer.error || !answer.data) return remember(NOT_REQUIRED);

      const row = answer.data;
      if (row.latest_version && compareVersions(version, row.latest_version) < 0) {
        return remember({ required: true, storeUrl: safeStoreUrl(row.store_url), message: row.message ?? null });
      }
      return remember(NOT_REQUIRED);
    } catch (error) {
      console.warn('[versionGate] check failed (fail-open):', errorText(error));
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
  now: systemClock,
});

export const checkNativeVersionGate = appVersionGate.checkNativeVersionGate;
