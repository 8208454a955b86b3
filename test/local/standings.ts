/* A small made-up set of standings for the local player: the global boards of all time and of the
 * current month with a few dozen practice players, the player's own rows among them, and the
 * player's own global standings. Enough to see the rankings tab, its podium and the profile. */
import { Timestamp } from 'spacetimedb';

import type { LeaderboardRank, MyStatsEntry } from '@/server/bindings';
import type { Clock } from '@/server/ports';
import { ALL_TIME, buildScope, currentMonthKey } from '@/shell/format/scope';

import type { StandInServer } from '../standIn/server';

const NAMES = [
  'Quizzly Bear', 'Trivia Tern', 'Fact Finch', 'Captain Clue', 'Brainy Badger', 'Owl Knowall', 'Sage Sparrow',
  'Puzzle Puffin', 'Lexi Lynx', 'Moxie Moth', 'Rapid Robin', 'Nova Newt', 'Pixel Pika', 'Echo Egret',
  'Cosmo Crane', 'Atlas Ant', 'Ziggy Zebu', 'Mango Mole', 'Kiwi Kite', 'Tango Toad', 'Jolly Jay', 'Basil Bat',
];

/** The player's own place on each board: far enough down the list to be scrolled into view. */
const MY_RANK = { all: 19, month: 16 } as const;

function board(scope: string, myId: string, myName: string, myRank: number, base: number, firstId: bigint): LeaderboardRank[] {
  const count = NAMES.length + 1;
  let other = 0;
  return Array.from({ length: count }, (_, i) => {
    const rank = i + 1;
    const mine = rank === myRank;
    const name = mine ? myName : (NAMES[other++] as string);
    const totalXp = Math.round(base * 0.9 ** i);
    return {
      id: firstId + BigInt(i),
      scope,
      rank,
      playerId: mine ? myId : `c0${String(rank).padStart(2, '0')}`.padEnd(64, '0'),
      playerName: name,
      avatar: `avatar_${(i % 50) + 1}.png`,
      totalXp,
      level: Math.max(1, Math.floor(totalXp / 200) + 1),
      gamesPlayed: Math.max(1, Math.round(totalXp / 60)),
      bestGameXp: Math.min(260, 120 + (totalXp % 140)),
    };
  });
}

/** Fills the boards and the player's standings once, when the player's store is made. */
export function seedStandings(server: StandInServer, player: { id: string; name: string }, clock: Clock): void {
  const month = currentMonthKey(new Date(clock()));
  const allScope = buildScope(0, ALL_TIME);
  const monthScope = buildScope(0, month);
  const all = board(allScope, player.id, player.name, MY_RANK.all, 24_000, 1000n);
  const current = board(monthScope, player.id, player.name, MY_RANK.month, 6_000, 2000n);
  const playedAt = new Timestamp(BigInt(Math.trunc(clock())) * 1000n);
  const mine = (row: LeaderboardRank): MyStatsEntry => ({
    scope: row.scope,
    rank: row.rank,
    totalXp: row.totalXp,
    level: row.level,
    gamesPlayed: row.gamesPlayed,
    bestGameXp: row.bestGameXp,
    lastGameXp: 40,
    lastPlayedAt: playedAt,
  });
  const own = [all, current].map((rows) => rows.find((r) => r.playerId === player.id) as LeaderboardRank);
  server.transaction((tx) => {
    tx.insert('leaderboardRank', ...all, ...current);
    // Only the global standings: a category page shows "Not played yet" until a game there.
    tx.insert('myStats', ...own.map(mine));
  });
}
