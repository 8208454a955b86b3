/* Friendships, friend requests and challenges between the players of the local world, with the
 * refusals of the game server, the player search, and the small made-up circle that a new player
 * may start with (a friend, a request each way, a challenge from the friend). A made-up player
 * is played by the bot: a challenge from or to one becomes a match against the bot in their seat. */
import { Timestamp } from 'spacetimedb';

import type { ChallengeRequest, FriendEntry, PlayerSearchResult, RelationshipStatus } from '@/server/bindings';
import type { TimerHandle } from '@/server/ports';

import type { ReducerReply, StandInServer } from '../standIn/server';
import type { LocalWorld, WorldPlayer } from './localGame';
import { findLocalCategory } from './questionSet';
import { LOCAL_FRIENDS, levelForXp } from './standings';

/** Nominal milliseconds; the world's speed divides them. */
export const CHALLENGE_TIMINGS = {
  /** A challenge nobody answers ends. */
  expiry: 60_000,
  /** A made-up player takes up a challenge after a moment. */
  botAccept: 2000,
} as const;

/** The most players one search lists. */
export const SEARCH_LIMIT = 20;

/**
 * One record per pair of players. `fromId` is the one who asked and stays so after acceptance;
 * `friends` is false while the request is pending.
 */
type Relation = { fromId: string; toId: string; friends: boolean; createdAt: number };
/**
 * `expiry` is set only on a challenge that runs out by itself; the standing one of the made-up
 * circle has none.
 */
type Challenge = { id: bigint; fromId: string; toId: string; categoryId: number; createdAt: number; expiry?: TimerHandle };

/**
 * A reducer reply with a code is a refusal; `undefined` means that the call went through.
 */
const fail = (code: string): ReducerReply => ({ fail: code });
/**
 * A timestamp counts microseconds. The fraction is cut off first because `BigInt` throws on a
 * number that is not whole: 1500.7 ms becomes 1500, then 1,500,000 µs.
 */
const stamp = (ms: number) => new Timestamp(BigInt(Math.trunc(ms)) * 1000n);
/**
 * The same key whichever player is named first: (`b`, `a`) and (`a`, `b`) both give `a:b`.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);
const DAY_MS = 86_400_000;

/**
 * Holds the relations and pending challenges of all players in one world, so both sides of a pair
 * read the same record. Players, their status, timers and matches belong to the world; the
 * reducers here check the rules, change the two maps and hand an accepted challenge to
 * `startMatch`.
 */
export class LocalSocial {
  /**
   * Keyed by `pairKey`, so two players can have at most one relation, whoever asked.
   */
  private readonly relations = new Map<string, Relation>();
  /**
   * Pending challenges only: one that is accepted, declined, cancelled or expired is removed.
   */
  private readonly challenges = new Map<bigint, Challenge>();
  /**
   * Raised before use, so the first id is 1 and no id is given out twice, which lets a late timer
   * tell by id whether its challenge still stands.
   */
  private challengeCount = 0n;

  constructor(private readonly world: LocalWorld) {}

  private player(id: string): WorldPlayer | undefined {
    return this.world.players.get(id);
  }

  relation(a: string, b: string): Relation | undefined {
    return this.relations.get(pairKey(a, b));
  }

  /** The relation as `me` sees it. */
  relationTag(me: string, other: string): RelationshipStatus['tag'] | undefined {
    // Friendship looks the same from both sides; only a pending request depends on who sent it.
    const r = this.relation(me, other);
    if (!r) return undefined;
    if (r.friends) return 'Friends';
    return r.fromId === me ? 'RequestSent' : 'RequestReceived';
  }

  /**
   * Looks at pending challenges only, so the answer turns false as soon as the challenge is
   * answered or runs out.
   */
  hasSentChallenge(id: string): boolean {
    for (const c of this.challenges.values()) if (c.fromId === id) return true;
    return false;
  }

  /**
   * The caller supplies the card of the other player and this adds the relation. A relation whose
   * other player is not in the world yields no row.
   */
  friendRows(me: string, card: (other: WorldPlayer) => Omit<FriendEntry, 'relationshipStatus'>): FriendEntry[] {
    const rows: FriendEntry[] = [];
    for (const r of this.relations.values()) {
      if (r.fromId !== me && r.toId !== me) continue;
      const other = this.player(r.fromId === me ? r.toId : r.fromId);
      if (!other) continue;
      rows.push({ ...card(other), relationshipStatus: { tag: this.relationTag(me, other.id)! } } as FriendEntry);
    }
    return rows;
  }

  /**
   * Lists challenges in both directions. `gameId` stays undefined because a challenge is removed
   * before its match starts.
   */
  challengeRows(me: string): ChallengeRequest[] {
    return [...this.challenges.values()]
      .filter((c) => c.fromId === me || c.toId === me)
      .map((c) => ({ id: c.id, fromId: c.fromId, toId: c.toId, categoryId: c.categoryId, gameId: undefined, createdAt: stamp(c.createdAt) }));
  }

  /** The made-up circle of a new player, once. */
  seedCircle(me: string): void {
    const now = this.world.now();
    const add = (fromId: string, toId: string, friends: boolean, daysAgo: number) => {
      // A relation that already exists is left as it is, so seeding does not undo what the players
      // have since agreed.
      if (!this.relation(fromId, toId)) this.relations.set(pairKey(fromId, toId), { fromId, toId, friends, createdAt: now - daysAgo * DAY_MS });
    };
    // The order of the ids sets the direction: the second is a request this player received, the
    // third one they sent. The last number is the age in days.
    add(LOCAL_FRIENDS.friend, me, true, 30);
    add(LOCAL_FRIENDS.requestFrom, me, false, 1);
    add(me, LOCAL_FRIENDS.requestTo, false, 2);
    if (![...this.challenges.values()].some((c) => c.fromId === LOCAL_FRIENDS.friend && c.toId === me)) {
      // Waits for an answer however long it takes: it is the circle's standing invitation.
      this.addChallenge(LOCAL_FRIENDS.friend, me, 1, false);
    }
  }

  private addChallenge(fromId: string, toId: string, categoryId: number, expires: boolean): Challenge {
    this.challengeCount += 1n;
    const challenge: Challenge = { id: this.challengeCount, fromId, toId, categoryId, createdAt: this.world.now() };
    this.challenges.set(challenge.id, challenge);
    // The expiry goes through the world's scheduler, which applies its speed to the nominal 60,000
    // ms.
    if (expires) challenge.expiry = this.world.schedule(CHALLENGE_TIMINGS.expiry, () => this.drop(challenge));
    return challenge;
  }

  /**
   * Every way a challenge ends comes through here, so that its expiry timer is cancelled together
   * with the entry.
   */
  private drop(challenge: Challenge): void {
    this.world.cancel(challenge.expiry);
    this.challenges.delete(challenge.id);
  }

  /** Challenges between two players end with their friendship. */
  private dropBetween(a: string, b: string): void {
    // Walks over a copy, since `drop` deletes from the map, and matches challenges in both
    // directions.
    for (const c of [...this.challenges.values()]) if (pairKey(c.fromId, c.toId) === pairKey(a, b)) this.drop(c);
  }

  // ---- reducers ----

  script(s: StandInServer, me: string, run: (fn: () => ReducerReply) => ReducerReply): void {
    // Each handler is bound to `me`, so a client can act only as its own player. The reducers go
    // through `run`, which the caller supplies; the search changes nothing and replies directly.
    s.onReducer('sendFriendRequest', ({ toId }) => run(() => this.sendFriendRequest(me, toId)));
    s.onReducer('acceptFriendRequest', ({ fromId }) => run(() => this.answerRequest(me, fromId, true)));
    s.onReducer('rejectFriendRequest', ({ fromId }) => run(() => this.answerRequest(me, fromId, false)));
    s.onReducer('cancelFriendRequest', ({ toId }) => run(() => this.cancelFriendRequest(me, toId)));
    s.onReducer('removeFriend', ({ friendId }) => run(() => this.removeFriend(me, friendId)));
    s.onReducer('sendChallenge', ({ toId, categoryId }) => run(() => this.sendChallenge(me, toId, categoryId)));
    s.onReducer('acceptChallenge', ({ challengeId }) => run(() => this.acceptChallenge(me, challengeId)));
    s.onReducer('declineChallenge', ({ challengeId }) => run(() => this.declineChallenge(me, challengeId)));
    s.onReducer('cancelChallenge', ({ challengeId }) => run(() => this.cancelChallenge(me, challengeId)));
    s.onProcedure('searchPlayers', ({ query }) => ({ returns: this.search(me, query) }));
  }

  private sendFriendRequest(me: string, toId: string): ReducerReply {
    if (toId === me) return fail('FRIEND_REQUEST_SELF');
    if (!this.player(toId)) return fail('TARGET_PLAYER_NOT_FOUND');
    const r = this.relation(me, toId);
    if (r?.friends) return fail('FRIEND_ALREADY_EXISTS');
    // A pending request blocks a new one whichever of the two sent it; the code is the same in
    // both cases.
    if (r) return fail('FRIEND_REQUEST_ALREADY_SENT');
    this.relations.set(pairKey(me, toId), { fromId: me, toId, friends: false, createdAt: this.world.now() });
    return undefined;
  }

  private answerRequest(me: string, fromId: string, accept: boolean): ReducerReply {
    const r = this.relation(me, fromId);
    // Only the player who received the request may answer it; the sender gets the same refusal as
    // when there is no request.
    if (!r || r.fromId !== fromId) return fail('FRIEND_REQUEST_UNAVAILABLE');
    if (r.friends) return fail('FRIEND_REQUEST_NOT_PENDING');
    // Accepting turns the existing record into a friendship, while rejecting deletes it, after
    // which either player may ask again.
    if (accept) r.friends = true;
    else this.relations.delete(pairKey(me, fromId));
    return undefined;
  }

  private cancelFriendRequest(me: string, toId: string): ReducerReply {
    const r = this.relation(me, toId);
    // The mirror of answering: only the sender may withdraw, and only while the request is
    // pending.
    if (!r || r.fromId !== me) return fail('FRIEND_REQUEST_UNAVAILABLE');
    if (r.friends) return fail('FRIEND_REQUEST_NOT_PENDING');
    this.relations.delete(pairKey(me, toId));
    return undefined;
  }

  private removeFriend(me: string, friendId: string): ReducerReply {
    // A request that is still pending does not count as a friendship here. Either friend may end
    // it, whoever asked at first.
    if (!this.relation(me, friendId)?.friends) return fail('FRIEND_NOT_FOUND');
    this.relations.delete(pairKey(me, friendId));
    // `sendChallenge` requires friendship, so a challenge still open between the two must not
    // outlive it.
    this.dropBetween(me, friendId);
    return undefined;
  }

  private sendChallenge(me: string, toId: string, categoryId: number): ReducerReply {
    const sender = this.player(me)!;
    // The order of these checks decides which code the client gets when several apply: a player
    // with a challenge already out is told so even if the new target is unknown.
    if (this.hasSentChallenge(me)) return fail('CHALLENGE_ALREADY_PENDING');
    if (!this.world.isFree(sender)) return fail('CHALLENGE_SENDER_NOT_ONLINE');
    if (toId === me) return fail('CHALLENGE_SELF');
    const target = this.player(toId);
    if (!target) return fail('TARGET_PLAYER_NOT_FOUND');
    if (!this.relation(me, toId)?.friends) return fail('CHALLENGE_TARGET_NOT_FRIEND');
    // Category 0 has its own refusal, ahead of the lookup: in the stats scopes `cat:0` is the
    // total over all categories, not one that can be played.
    if (categoryId === 0) return fail('CHALLENGE_CATEGORY_REQUIRED');
    if (!findLocalCategory(categoryId)) return fail('CATEGORY_NOT_AVAILABLE');
    // Covers the other direction as well: a challenge waiting from that friend has to be answered
    // before one can be sent back.
    if ([...this.challenges.values()].some((c) => pairKey(c.fromId, c.toId) === pairKey(me, toId))) return fail('CHALLENGE_ALREADY_PENDING');
    if (this.world.statusOf(target) !== 'Online') return fail('CHALLENGE_TARGET_NOT_ONLINE');
    if (sender.sparks < 1) return fail('INSUFFICIENT_SPARKS');
    // Comes after the last check, so a refused challenge leaves the sender's state untouched.
    this.world.movedOn(sender);
    const challenge = this.addChallenge(me, toId, categoryId, true);
    // A human target answers through `acceptChallenge`; for a made-up one a timer does it.
    if (!target.human) {
      this.world.schedule(CHALLENGE_TIMINGS.botAccept, () => {
        // The sender may have cancelled during the delay, so the challenge must still be there.
        // Nobody waits for the reply at this point, and a refusal from `startChallenge` is
        // dropped.
        if (this.challenges.has(challenge.id)) this.startChallenge(challenge);
      });
    }
    return undefined;
  }

  /** The challenge becomes one match for both, the challenger's seat first, if both are still free. */
  private startChallenge(challenge: Challenge): ReducerReply {
    const from = this.player(challenge.fromId);
    const to = this.player(challenge.toId);
    if (!from || !to) {
      this.drop(challenge);
      return fail('CHALLENGE_UNAVAILABLE');
    }
    // Removed before the checks below, so the challenge is used up even when the match cannot
    // start.
    this.drop(challenge);
    // A human may be in the lobby, which is where sending a challenge puts them. A made-up player
    // only has to be out of a game, and needs no sparks.
    const free = (p: WorldPlayer) => (p.human ? this.world.statusOf(p) === 'Online' || this.world.statusOf(p) === 'InLobby' : p.gameId === undefined);
    if (!free(from) || (from.human && from.sparks < 1)) return fail('CHALLENGE_CHALLENGER_UNAVAILABLE');
    if (!free(to) || (to.human && to.sparks < 1)) return fail('CHALLENGE_ACCEPT_UNAVAILABLE');
    // Any other challenge either of them sent ends with this match.
    for (const c of [...this.challenges.values()]) if (c.fromId === from.id || c.fromId === to.id) this.drop(c);
    // The array order is the seat order, challenger first.
    this.world.startMatch([from, to], challenge.categoryId);
    return undefined;
  }

  private acceptChallenge(me: string, challengeId: bigint): ReducerReply {
    const challenge = this.challenges.get(challengeId);
    if (!challenge) return fail('CHALLENGE_UNAVAILABLE');
    if (challenge.toId !== me) return fail('CHALLENGE_ACCEPT_FORBIDDEN');
    const player = this.player(me)!;
    // The accepting player is checked here before the challenge is touched, so a refusal for being
    // busy or short of sparks leaves it pending.
    if (!this.world.isFree(player)) return fail('CHALLENGE_ACCEPT_UNAVAILABLE');
    if (player.sparks < 1) return fail('INSUFFICIENT_SPARKS');
    this.world.movedOn(player);
    return this.startChallenge(challenge);
  }

  private declineChallenge(me: string, challengeId: bigint): ReducerReply {
    const challenge = this.challenges.get(challengeId);
    if (!challenge) return fail('CHALLENGE_UNAVAILABLE');
    // Only the challenged player may decline; the sender withdraws through `cancelChallenge`,
    // which has the opposite check.
    if (challenge.toId !== me) return fail('CHALLENGE_DECLINE_FORBIDDEN');
    this.drop(challenge);
    return undefined;
  }

  private cancelChallenge(me: string, challengeId: bigint): ReducerReply {
    const challenge = this.challenges.get(challengeId);
    if (!challenge) return fail('CHALLENGE_UNAVAILABLE');
    // An expired or answered challenge has already left the map, so cancelling it late is refused
    // as unavailable above, not as forbidden.
    if (challenge.fromId !== me) return fail('CHALLENGE_CANCEL_FORBIDDEN');
    this.drop(challenge);
    return undefined;
  }

  /**
   * Players whose name holds the query (ignoring case and the spaces around it), the caller left
   * out: names that begin with it first, then by name; at most `SEARCH_LIMIT`.
   */
  search(me: string, query: string): PlayerSearchResult[] {
    const needle = query.trim().toLowerCase();
    // Every name contains the empty string, so without this a blank query would list the first
    // players of the world.
    if (!needle) return [];
    return [...this.world.players.values()]
      .filter((p) => p.id !== me && p.name.toLowerCase().includes(needle))
      .sort((a, b) => {
        // Gives 1 when only `b` begins with the query, which puts `b` first, and 0 when both or
        // neither do; 0 is falsy, so the names then decide. For `mar`, Marlow comes before a name
        // like Omar.
        const starts = Number(b.name.toLowerCase().startsWith(needle)) - Number(a.name.toLowerCase().startsWith(needle));
        return starts || a.name.localeCompare(b.name);
      })
      .slice(0, SEARCH_LIMIT)
      .map((p) => {
        const relation = this.relationTag(me, p.id);
        // The category with the most experience of all time, leaving out the `cat:0` total and the
        // monthly scopes. The id is then the second part of the scope: `cat:3:period:all` gives 3.
        // A player without games has none.
        const top = [...p.stats.entries()]
          .filter(([scope]) => !scope.startsWith('cat:0:') && scope.endsWith(':period:all'))
          .sort((a, b) => b[1].xp - a[1].xp)[0];
        return {
          id: p.id,
          name: p.name,
          avatar: p.avatar,
          status: { tag: this.world.statusOf(p) },
          relationshipStatus: relation ? { tag: relation } : undefined,
          level: levelForXp(p.totalXp),
          topCategoryId: top ? Number(top[0].split(':')[1]) : undefined,
        } as PlayerSearchResult;
      });
  }
}
