import type { LeaderboardRank } from '@/server/bindings';
import type { Theme } from '@/shell/theme/tokens';

/** The look of one podium rank. */
export type RankConfig = {
  rank: 1 | 2 | 3;
  pennantColor: string;
  cardBg: string;
  cardBorder: string;
  ringColor: string;
  badgeBg: string;
  badgeColor: string;
  label: string;
  rotate: string;
  height: number;
};

/** Left, centre, right. */
export const PODIUM_SLOT_ORDER = [2, 1, 3] as const;
export const PULSE_PEAK = 1.05;
export const PULSE_RISE_MS = 225;
export const PULSE_FALL_MS = 125;
export const PULSE_HOLD_MS = 3000;
export const PULSE_STAGGER_MS = 150;
export const PENNANT_SIZE = 40;

export function getRankConfig(rank: number, theme: Theme): RankConfig | undefined {
  const c = theme.colors;
  switch (rank) {
    case 1:
      return {
        rank: 1,
        label: 'CHAMPION',
        pennantColor: c.reward600,
        cardBg: c.reward100,
        cardBorder: c.reward300,
        ringColor: c.reward400,
        badgeBg: c.reward200,
        badgeColor: c.reward700,
        rotate: '0deg',
        height: 190,
      };
    case 2:
      return {
        rank: 2,
        label: 'RUNNER-UP',
        pennantColor: c.neutral400,
        cardBg: c.neutral100,
        cardBorder: c.neutral300,
        ringColor: c.neutral400,
        badgeBg: c.neutral200,
        badgeColor: c.neutral500,
        rotate: '-3deg',
        height: 175,
      };
    case 3:
      return {
        rank: 3,
        label: 'BRONZE',
        pennantColor: c.action400,
        cardBg: c.action100,
        cardBorder: c.action300,
        ringColor: c.action400,
        badgeBg: c.action200,
        badgeColor: c.action600,
        rotate: '3deg',
        height: 175,
      };
    default:
      return undefined;
  }
}

export type PodiumSlot = {
  rank: 1 | 2 | 3;
  /** Nothing for an empty slot, which keeps its width. */
  entry: LeaderboardRank | undefined;
  isMe: boolean;
  pulseDelay: number;
};

/**
 * The three slots, left to right. Each rank shows the last of its rows in board order; a rank
 * outside 1..3 gets no card.
 */
export function placePodium(entries: readonly LeaderboardRank[], myId: string | null | undefined): PodiumSlot[] {
  const byRank = new Map<number, LeaderboardRank>();
  for (const entry of entries) byRank.set(entry.rank, entry);
  return PODIUM_SLOT_ORDER.map((rank, position) => {
    const entry = byRank.get(rank);
    return {
      rank,
      entry,
      isMe: entry !== undefined && !!myId && entry.playerId === myId,
      pulseDelay: position * PULSE_STAGGER_MS,
    };
  });
}

/** The animation runtime's builders, as far as the pulse uses them. */
export type PulseRuntime<A> = {
  withTiming(to: number, config: { duration: number }): A;
  withSequence(...steps: A[]): A;
  withRepeat(animation: A, count: number, reverse: boolean): A;
  withDelay(ms: number, animation: A): A;
};

/** Up to the peak, back to 1, hold at 1; forever, after the card's delay. One cycle is 3350 ms. */
export function buildPulse<A>(runtime: PulseRuntime<A>, delay: number): A {
  const cycle = runtime.withSequence(
    runtime.withTiming(PULSE_PEAK, { duration: PULSE_RISE_MS }),
    runtime.withTiming(1, { duration: PULSE_FALL_MS }),
    runtime.withTiming(1, { duration: PULSE_HOLD_MS }),
  );
  return runtime.withDelay(delay, runtime.withRepeat(cycle, -1, false));
}
