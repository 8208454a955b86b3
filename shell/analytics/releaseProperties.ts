/*
 * Gathers the update, version and build facts into one ReleaseProperties value and keeps it at
 * module level, so later calls return the same object.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { getOtaInfo } from '@/server/gates/ota';

import { buildReleaseProperties, type ReleaseProperties } from './personProperties';

let cached: ReleaseProperties | null = null;

/** What build is running, worked out once per run. */
export function releaseProperties(): ReleaseProperties {
  if (!cached) {
    cached = buildReleaseProperties(getOtaInfo(), Constants.expoConfig?.version, Application.nativeBuildVersion);
  }
  return cached;
}
