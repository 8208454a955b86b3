/*
 * Builds the properties that describe a player, the account and the running build, and derives
 * streak and level events from successive player rows. The functions keep no state: release
 * properties are spread into the person and super properties, and the two step functions take the
 * remembered state and return its successor with at most one event. The caller must store that
 * memory and pass it on, or the next comparison uses stale values.
 */
import type { AnalyticsProperties } from './client';
import type { TrackEvent } from './events';

/** The fields of the player's own row that analytics reads. */
export type PlayerStats = {
  level: number;
  totalXp: number;
  totalGames: number;
  wins: number;
  losses: number;
  draws: number;
  sparks: number;
  dailyStreak: number;
  previousStreak: number;
};

export type AccountFacts = { ready: boolean; isAnonymous: boolean; provider?: string | null };

export type OtaFacts = {
  label: string;
  updateId?: string | null;
  runtimeVersion?: string | null;
  channel?: string | null;
  isEmbedded: boolean;
};

export type ReleaseProperties = {
  app_version: string | null;
  ota_update_id: string;
  runtime_version: string | null;
  update_channel: string | null;
  is_embedded_update: boolean;
  app_build_number: string | null;
};

export function buildReleaseProperties(
  ota: OtaFacts,
  appVersion: string | null | undefined,
  buildNumber: string | null | undefined,
): ReleaseProperties {
  // Absent values become null, so the keys are present on every build; an updateId that is null or
  // empty gives way to the label.
  return {
    app_version: appVersion ?? null,
    ota_update_id: ota.updateId || ota.label,
    runtime_version: ota.runtimeVersion ?? null,
    update_channel: ota.channel ?? null,
    is_embedded_update: ota.isEmbedded,
    app_build_number: buildNumber ?? null,
  };
}

export function buildPersonProperties(
  row: PlayerStats,
  account: AccountFacts,
  hapticsEnabled: boolean,
  release: ReleaseProperties,
): AnalyticsProperties {
  // With no games played the win rate is 0, because 0 divided by 0 would give NaN.
  return {
    level: row.level,
    total_xp: row.totalXp,
    total_games: row.totalGames,
    wins: row.wins,
    losses: row.losses,
    draws: row.draws,
    win_rate: row.totalGames > 0 ? row.wins / row.totalGames : 0,
    sparks_balance: row.sparks,
    daily_streak: row.dailyStreak,
    previous_streak: row.previousStreak,
    is_account_linked: !account.isAnonymous,
    auth_provider: account.provider || 'anonymous',
    haptics_enabled: hapticsEnabled,
    ...release,
  };
}

export function buildSetOnceProperties(account: AccountFacts, release: ReleaseProperties, now: Date): AnalyticsProperties {
  // An account that is not anonymous but names no provider is recorded as "unknown" rather than
  // "anonymous".
  return {
    first_seen_at: now.toISOString(),
    signup_provider: account.isAnonymous ? 'anonymous' : account.provider || 'unknown',
    install_app_version: release.app_version,
  };
}

export function buildSuperProperties(
  release: ReleaseProperties,
  connectionState: string,
  account: { isAnonymous: boolean } | null,
  otaUnhealthy: boolean,
): AnalyticsProperties {
  // Until an account is known the player counts as anonymous; the linked flag is derived from this
  // value, so the two cannot agree.
  const isAnonymous = account?.isAnonymous ?? true;
  return {
    ...release,
    connection_state: connectionState,
    is_account_linked: !isAnonymous,
    is_anonymous: isAnonymous,
    ota_unhealthy: otaUnhealthy,
  };
}

/** What identification remembers while mounted. */
export type IdentifyMemory = {
  identifiedId: string | null;
  sentAnonymousCreated: boolean;
  /**
   * Null until the first row arrives, so a streak that already existed at mount raises no event.
   */
  streak: { daily: number; previous: number } | null;
  level: number | null;
};

export const EMPTY_IDENTIFY_MEMORY: IdentifyMemory = {
  identifiedId: null,
  sentAnonymousCreated: false,
  streak: null,
  level: null,
};

/** The streak event a new row implies, if any; the first row seen only sets the memory. */
export function streakStep(memory: IdentifyMemory, row: PlayerStats): { memory: IdentifyMemory; event: TrackEvent | null } {
  const seen = memory.streak;
  let event: TrackEvent | null = null;
  if (seen) {
    // Going from 4 to 5 is an increment, from 5 to 7 is not. A drop to 0 counts as broken only if
    // previousStreak changed too; 5 to 0 with the same previousStreak just updates the memory.
    if (row.dailyStreak === seen.daily + 1) {
      event = { name: 'daily_streak_increment', props: { new_streak: row.dailyStreak, previous_streak: row.previousStreak } };
    } else if (row.dailyStreak === 0 && seen.daily > 0 && row.previousStreak !== seen.previous) {
      event = { name: 'daily_streak_broken', props: { lost_streak: seen.daily } };
    }
  }
  return { memory: { ...memory, streak: { daily: row.dailyStreak, previous: row.previousStreak } }, event };
}

/**
 * Raises one event however many levels were gained, so 3 to 5 is a single level_up. A fall is
 * stored silently, and climbing back from it raises the event again.
 */
export function levelStep(memory: IdentifyMemory, row: PlayerStats): { memory: IdentifyMemory; event: TrackEvent | null } {
  const event: TrackEvent | null =
    memory.level !== null && row.level > memory.level
      ? {
          name: 'level_up',
          props: { level_before: memory.level, level_after: row.level, total_xp: row.totalXp, triggering_game_id: null },
        }
      : null;
  return { memory: { ...memory, level: row.level }, event };
}
