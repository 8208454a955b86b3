/* Standings of the local world: every player's XP per scope (the global board and each category,
 * of all time and of the current month), the boards and ranks worked out from them, and the
 * made-up players who fill the boards with a history of their own. Nothing here is stored apart
 * from the players' own figures, so a board, a profile and a player's standings always agree. */
import { ALL_TIME, buildScope, currentMonthKey } from '@/shell/format/scope';

import { LOCAL_CATEGORIES } from './questionSet';

export const XP_PER_LEVEL = 200;

/** Level n begins at 200 × (n − 1) XP. */
export function levelForXp(xp: number): number {
  return Math.floor(xp / XP_PER_LEVEL) + 1;
}

/** A player's figures in one scope. */
export type ScopeStat = { xp: number; games: number; bestGameXp: number; lastGameXp: number; lastPlayedAt: number };

/** What the boards need of a player. */
export type Ranked = { id: string; name: string; avatar: string; stats: ReadonlyMap<string, ScopeStat> };

/** The scopes one game counts in: the global board always, its category unless Quick Play. */
export function scopesOfGame(categoryId: number, now: number): string[] {
  const month = currentMonthKey(new Date(now));
  const scopes = [buildScope(0, ALL_TIME), buildScope(0, month)];
  if (categoryId !== 0) scopes.push(buildScope(categoryId, ALL_TIME), buildScope(categoryId, month));
  return scopes;
}

export function addGame(stats: Map<string, ScopeStat>, scope: string, gained: number, now: number): void {
  const before = stats.get(scope) ?? { xp: 0, games: 0, bestGameXp: 0, lastGameXp: 0, lastPlayedAt: now };
  stats.set(scope, {
    xp: before.xp + gained,
    games: before.games + 1,
    bestGameXp: Math.min(0xffff, Math.max(before.bestGameXp, gained)),
    lastGameXp: gained,
    lastPlayedAt: now,
  });
}

export type BoardEntry = { playerId: string; rank: number; stat: ScopeStat };

/** Every scope's board: most XP first, then more games, then the player id, so ranks never tie. */
export function buildBoards(players: readonly Ranked[]): Map<string, BoardEntry[]> {
  const byScope = new Map<string, { playerId: string; stat: ScopeStat }[]>();
  for (const player of players) {
    for (const [scope, stat] of player.stats) {
      if (stat.games === 0) continue;
      let list = byScope.get(scope);
      if (!list) byScope.set(scope, (list = []));
      list.push({ playerId: player.id, stat });
    }
  }
  const boards = new Map<string, BoardEntry[]>();
  for (const [scope, list] of byScope) {
    list.sort((a, b) => b.stat.xp - a.stat.xp || b.stat.games - a.stat.games || (a.playerId < b.playerId ? -1 : 1));
    boards.set(
      scope,
      list.map((entry, i) => ({ ...entry, rank: i + 1 })),
    );
  }
  return boards;
}

/** A made-up player of the world: a name, a presence and a history that adds up. */
export type SamplePlayer = {
  id: string;
  name: string;
  avatar: string;
  totalXp: number;
  streak: number;
  /** Shown Online (and able to play through the bot); the others stay Offline. */
  online?: boolean;
  joinedDaysAgo: number;
};

const BOARD_NAMES = [
  'Quizzly Bear', 'Trivia Tern', 'Fact Finch', 'Captain Clue', 'Brainy Badger', 'Owl Knowall', 'Sage Sparrow',
  'Puzzle Puffin', 'Lexi Lynx', 'Moxie Moth', 'Rapid Robin', 'Nova Newt', 'Pixel Pika', 'Echo Egret',
  'Cosmo Crane', 'Atlas Ant', 'Ziggy Zebu', 'Mango Mole', 'Kiwi Kite', 'Tango Toad', 'Jolly Jay', 'Basil Bat',
];

const friendId = (n: number) => `f0${n.toString(16).padStart(62, '0')}`;

/** The small circle that `friends` gives every new player: one friend, a request each way, one more. */
export const LOCAL_FRIENDS = {
  friend: friendId(1),
  requestFrom: friendId(2),
  requestTo: friendId(3),
} as const;

export const SAMPLE_PLAYERS: readonly SamplePlayer[] = [
  { id: friendId(1), name: 'Marlow', avatar: '', totalXp: 1240, streak: 4, online: true, joinedDaysAgo: 90 },
  { id: friendId(2), name: 'Juniper', avatar: '', totalXp: 410, streak: 0, joinedDaysAgo: 120 },
  { id: friendId(3), name: 'Tobiah', avatar: '', totalXp: 2875, streak: 2, joinedDaysAgo: 150 },
  { id: friendId(4), name: 'Marisol', avatar: '', totalXp: 320, streak: 0, joinedDaysAgo: 180 },
  ...BOARD_NAMES.map((name, i) => ({
    id: `c0${String(i + 1).padStart(2, '0')}`.padEnd(64, '0'),
    name,
    avatar: `avatar_${(i % 50) + 1}.png`,
    totalXp: Math.round(24_000 * 0.9 ** i),
    streak: i % 4,
    joinedDaysAgo: 30 + 7 * i,
  })),
];

export type SampleHistory = {
  stats: Map<string, ScopeStat>;
  recent: Map<number, number>;
  wins: number;
  losses: number;
  draws: number;
  totalGames: number;
};

const HOUR_MS = 3_600_000;

/**
 * A made-up player's past games, spread over the categories (a different favourite for each
 * player) so that the category boards, the global boards and the player's card add up.
 */
export function sampleHistory(sample: SamplePlayer, index: number, now: number): SampleHistory {
  const stats = new Map<string, ScopeStat>();
  const recent = new Map<number, number>();
  const weights = [0.5, 0.3, 0.2];
  const month = currentMonthKey(new Date(now));
  let left = sample.totalXp;
  let totalGames = 0;
  const categories = LOCAL_CATEGORIES.map((c, k) => ({ id: c.id, weight: weights[(k + index) % weights.length]! }));
  categories.forEach(({ id, weight }, k) => {
    const xp = k === categories.length - 1 ? left : Math.round(sample.totalXp * weight);
    left -= xp;
    if (xp <= 0) return;
    const games = Math.max(1, Math.round(xp / 60));
    const average = Math.round(xp / games);
    const best = Math.min(xp, Math.max(average, Math.min(260, Math.round(average * 1.6))));
    const playedAt = now - (index + 1 + k * 5) * HOUR_MS;
    stats.set(buildScope(id, ALL_TIME), { xp, games, bestGameXp: best, lastGameXp: average, lastPlayedAt: playedAt });
    const monthGames = Math.max(1, Math.round(games / 4));
    const monthXp = Math.min(xp, monthGames * average);
    stats.set(buildScope(id, month), { xp: monthXp, games: monthGames, bestGameXp: Math.min(best, monthXp), lastGameXp: average, lastPlayedAt: playedAt });
    recent.set(id, playedAt);
    totalGames += games;
  });
  for (const period of [ALL_TIME, month]) {
    const parts = categories.map(({ id }) => stats.get(buildScope(id, period))).filter((s): s is ScopeStat => !!s);
    const latest = parts.reduce((a, b) => (a.lastPlayedAt >= b.lastPlayedAt ? a : b));
    stats.set(buildScope(0, period), {
      xp: parts.reduce((sum, s) => sum + s.xp, 0),
      games: parts.reduce((sum, s) => sum + s.games, 0),
      bestGameXp: Math.max(...parts.map((s) => s.bestGameXp)),
      lastGameXp: latest.lastGameXp,
      lastPlayedAt: latest.lastPlayedAt,
    });
  }
  // Latest last, as the world keeps every player's recent categories.
  const ordered = new Map([...recent.entries()].sort((a, b) => a[1] - b[1]));
  const wins = Math.round(totalGames * 0.55);
  const draws = Math.round(totalGames * 0.1);
  return { stats, recent: ordered, wins, draws, losses: totalGames - wins - draws, totalGames };
}
