import { formatXpCompact } from '@/shell/format/formatXpCompact';

/** A level's XP bounds, named like the matching fields of the player's own row. */
export type LevelBounds = {
  /** XP at which the level starts. */
  currentLevelAt: number;
  /** XP at which the following level starts; the top level's threshold at or above the top. */
  nextLevelAt: number;
  /** XP still missing to `nextLevelAt`; never negative. */
  xpToNextLevel: number;
};

export type LadderRow = { level: number; threshold: number };

/** Bounds of `level` for `xp` over a ladder given in any order, in one pass. */
export function computeLevelBounds(ladder: readonly LadderRow[], level: number, xp: number): LevelBounds {
  let currentLevelAt = 0;
  // A missing next level leaves the candidate at the player's own XP: nothing left to earn.
  let candidate = xp;
  let topLevel = 1;
  let topThreshold = 0;
  for (const row of ladder) {
    if (row.level === level) currentLevelAt = row.threshold;
    if (row.level === level + 1) candidate = row.threshold;
    if (row.level > topLevel) {
      topLevel = row.level;
      topThreshold = row.threshold;
    }
  }
  const nextLevelAt = level >= topLevel ? topThreshold : candidate;
  return { currentLevelAt, nextLevelAt, xpToNextLevel: nextLevelAt > xp ? nextLevelAt - xp : 0 };
}

export const HUD_PILLS = 12;

export type HudProgress = { filled: number; label: string; isTop: boolean };

/** What the level HUD draws for the bounds the server wrote into the player's row. */
export function hudProgress(row: LevelBounds & { totalXp: number }): HudProgress {
  const { totalXp, currentLevelAt, nextLevelAt, xpToNextLevel } = row;
  const span = Math.max(1, nextLevelAt - currentLevelAt);
  const into = Math.max(0, totalXp - currentLevelAt);
  const fraction = Math.min(1, Math.max(0, into / span));
  const isTop = xpToNextLevel === 0 && totalXp >= nextLevelAt;
  if (isTop) return { filled: HUD_PILLS, label: `${formatXpCompact(totalXp)} XP \u2014 Max`, isTop };
  return {
    filled: Math.floor(fraction * HUD_PILLS + 0.5),
    label: `${formatXpCompact(into)} / ${formatXpCompact(span)} XP`,
    isTop,
  };
}
