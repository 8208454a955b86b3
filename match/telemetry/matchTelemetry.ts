/*
 * Turns successive versions of the current and last finished game rows into analytics events, each
 * sent once per game or round. `update` drops snapshots without the own id, finds which half
 * changed and passes it on in a fixed order: current game, finished game, the two together, then
 * the rematch window. The closure remembers ids and rounds already reported, so repeated or
 * returning rows stay silent. Only the rematch expiry is sent by a timer, which each change of the
 * finished half sets up anew and `dispose` cancels.
 */
import { startLongTimer, type Clock, type Timers } from '@/server/ports';
import type { TrackEvent } from '@/shell/analytics/events';

import type { QueueTimer } from '../queue/queueTimer';

/** The parts of a game player entry the telemetry reads. */
export type TelemetryPlayer = { answerIndex?: number | undefined; score: number; isBot: boolean; rematch: boolean };

/** The parts of a game row the telemetry reads. */
export type TelemetryGame = {
  id: bigint;
  categoryId: number;
  status: { tag: string };
  roundIndex: number;
  phase: { tag: string };
  totalRounds: number;
  rematchExpiresAt?: { microsSinceUnixEpoch: bigint } | undefined;
};

export type TelemetryPlayers = {
  /**
   * Undefined when the own entry is not among the players; score then counts as 0 and the rematch
   * flag as false.
   */
  myPlayer: TelemetryPlayer | undefined;
  /**
   * Only the first entry is read, so the order matters if there are several.
   */
  opponents: readonly TelemetryPlayer[];
  /** Until the own id is known nobody can be told apart, so nothing is judged. */
  hasMyId: boolean;
};

/**
 * Changes are found by comparing references, so a changed row or player view must be a new object:
 * one altered in place would go unnoticed.
 */
export type TelemetrySnapshot = {
  current: TelemetryGame | undefined;
  currentPlayers: TelemetryPlayers;
  finished: TelemetryGame | undefined;
  finishedPlayers: TelemetryPlayers;
};

export type MatchTelemetryControllerPorts = {
  clock: Clock;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  track: (event: TrackEvent) => void;
  queueTimer: Pick<QueueTimer, 'isActive' | 'elapsedSec' | 'clear'>;
};

export type MatchTelemetry = {
  /** Feed every new version of the rows; only the parts that changed (by identity) are judged. */
  update(snapshot: TelemetrySnapshot): void;
  dispose(): void;
};

/** How long after the rematch window closes its expiry is reported. */
export const REMATCH_EXPIRY_GRACE_MS = 250;

type RoundKey = { gameId: bigint; roundIndex: number };
/**
 * An undefined `a` is never the same round, because `undefined` cannot equal a bigint id; the
 * right side then is not evaluated.
 */
const sameRound = (a: RoundKey | undefined, b: RoundKey) => a?.gameId === b.gameId && a.roundIndex === b.roundIndex;

/**
 * Checks the type and not the truth, so category 0 passes.
 */
const hasCategory = (game: TelemetryGame) => typeof game.categoryId === 'number';

/** Reports a match's life to analytics from the rows as they change; sends nothing else. */
export function createMatchTelemetry({ clock, timers, track, queueTimer }: MatchTelemetryControllerPorts): MatchTelemetry {
  let previous: TelemetrySnapshot | undefined;
  // Holds the last version of the current game to detect status changes, and is emptied when the
  // row goes away. The ids below outlive that, so a game that returns is not reported as found or
  // started again.
  let lastSeen: { id: bigint; status: string; roundIndex: number } | undefined;
  let matchFoundFor: bigint | undefined;
  let matchFoundAt: number | undefined;
  let gameStartedFor: bigint | undefined;
  let lastRevealed: RoundKey | undefined;
  // The last round whose answer was seen while it was open. It needs no reset, since it is
  // compared by game and round: an answer to round 0 cannot count for round 1.
  let answeredRound: RoundKey | undefined;
  let finishedHandled: bigint | undefined;
  let finishedSeenAt: number | undefined;
  // The new game of an accepted rematch, which blocks a second report; the next field is the old
  // game, which blocks its expiry.
  let rematchAcceptedFor: bigint | undefined;
  let rematchAcceptedFrom: bigint | undefined;
  let expiredFor: bigint | undefined;
  let cancelExpiryTimer: (() => void) | undefined;

  const secondsSince = (then: number) => (clock() - then) / 1000;

  function onCurrent(game: TelemetryGame | undefined, players: TelemetryPlayers): void {
    if (!game) {
      // A row that comes back later has no earlier status to compare with, so it cannot look like
      // a status change.
      lastSeen = undefined;
      return;
    }
    const gameId = game.id.toString();
    const status = game.status.tag;
    const opponent = players.opponents[0];
    const opponentIsBot = opponent?.isBot ?? false;

    if (game.id !== lastSeen?.id && hasCategory(game) && matchFoundFor !== game.id) {
      // Must be read before the timer is cleared below. A match found with no running queue timer,
      // such as a rematch, reports 0.
      const secInQueue = queueTimer.isActive() ? queueTimer.elapsedSec() : 0;
      track({ name: 'match_found', props: { category_id: game.categoryId, sec_in_queue: secInQueue, opponent_is_bot: opponentIsBot } });
      queueTimer.clear();
      matchFoundFor = game.id;
      matchFoundAt = clock();
    }

    // Only the first round's intro marks a start. When the telemetry first sees a game in a later
    // phase, the start is left unreported instead of being given a false time.
    if (status === 'Running' && game.phase.tag === 'RoundIntro' && game.roundIndex === 0 && hasCategory(game) && gameStartedFor !== game.id) {
      track({
        name: 'game_started',
        props: {
          game_id: gameId,
          category_id: game.categoryId,
          opponent_is_bot: opponentIsBot,
          sec_lobby_to_start: matchFoundAt === undefined ? null : secondsSince(matchFoundAt),
        },
      });
      gameStartedFor = game.id;
    }

    // Needs an earlier version of the same game: one first seen as Aborted or Error has no known
    // status before it, so no failure is reported.
    if (lastSeen && game.id === lastSeen.id && status !== lastSeen.status && hasCategory(game)) {
      if (status === 'Error') {
        track({
          name: 'match_load_failed',
          props: { category_id: game.categoryId, sec_to_fail: matchFoundAt === undefined ? 0 : secondsSince(matchFoundAt) },
        });
      } else if (status === 'Aborted' && lastSeen.status === 'Running') {
        track({
          name: 'game_aborted_in_run',
          props: { game_id: gameId, round_index_at_abort: game.roundIndex, abort_reason: 'opponent_left' },
        });
      } else if (status === 'Aborted') {
        track({ name: 'match_aborted_pre_start', props: { category_id: game.categoryId, abort_reason: 'timeout' } });
      }
    }

    if (status === 'Running') {
      const round = { gameId: game.id, roundIndex: game.roundIndex };
      const answer = players.myPlayer?.answerIndex;
      // Only an answer seen while its own round is open counts: one first seen together with the
      // reveal does not, and an answer never counts for another round (a skipped intro included).
      if (game.phase.tag === 'Answering' && answer != null) answeredRound = round;
      // A reveal can arrive in several versions, for example as scores change, and only the first
      // is sent, with the scores it holds at that moment.
      if (game.phase.tag === 'Reveal' && !sameRound(lastRevealed, round)) {
        lastRevealed = round;
        track({
          name: 'round_revealed',
          props: {
            game_id: gameId,
            round_index: game.roundIndex,
            correct_index: answer ?? -1,
            self_score_after: players.myPlayer?.score ?? 0,
            opponent_score_after: opponent?.score ?? 0,
          },
        });
        // Compares the whole round, so an answer left over from the round or game before does not
        // hide an unanswered one.
        if (!sameRound(answeredRound, round)) {
          track({ name: 'round_unanswered', props: { game_id: gameId, round_index: game.roundIndex } });
        }
      }
    }

    // Has to come last, because the checks above compare against the version before this one.
    lastSeen = { id: game.id, status, roundIndex: game.roundIndex };
  }

  function onFinished(game: TelemetryGame | undefined, players: TelemetryPlayers): void {
    // The id is stored before the status check, so a game first seen as Aborted stays handled and
    // never yields a result later.
    if (!game || game.id === finishedHandled) return;
    finishedHandled = game.id;
    // Starting point of `sec_to_accept`; later versions of the same game do not move it.
    finishedSeenAt = clock();
    if (game.status.tag !== 'Finished') return;
    const selfScore = players.myPlayer?.score ?? 0;
    const opponent = players.opponents[0];
    const opponentScore = opponent?.score ?? 0;
    track({
      name: 'game_finished',
      props: {
        game_id: game.id.toString(),
        category_id: game.categoryId,
        opponent_is_bot: opponent?.isBot ?? false,
        outcome: selfScore > opponentScore ? 'win' : selfScore < opponentScore ? 'loss' : 'draw',
        self_score: selfScore,
        opponent_score: opponentScore,
        total_rounds: game.totalRounds ?? 0,
        xp_earned: null,
        level_before: null,
        level_after: null,
        leveled_up: false,
      },
    });
  }

  function onBoth(current: TelemetryGame | undefined, finished: TelemetryGame | undefined, players: TelemetryPlayers): void {
    // Acceptance is inferred: a different game is current while the finished one has the rematch
    // flag set by both players.
    if (!current || !finished || current.id === finished.id || finished.status.tag !== 'Finished') return;
    if (!players.myPlayer?.rematch || !players.opponents[0]?.rematch || rematchAcceptedFor === current.id) return;
    track({
      name: 'rematch_accepted',
      props: {
        previous_game_id: finished.id.toString(),
        sec_to_accept: finishedSeenAt === undefined ? null : secondsSince(finishedSeenAt),
      },
    });
    rematchAcceptedFor = current.id;
    rematchAcceptedFrom = finished.id;
  }

  function cancelExpiry(): void {
    cancelExpiryTimer?.();
    cancelExpiryTimer = undefined;
  }

  function onRematchWindow(finished: TelemetryGame | undefined, players: TelemetryPlayers): void {
    // Always drops the old timer first, so at most one is pending and none reports flags from an
    // older version, even when nothing new gets scheduled.
    cancelExpiry();
    if (!finished || finished.status.tag !== 'Finished' || !finished.rematchExpiresAt) return;
    // A game whose expiry or accepted rematch was already reported gets no new timer when its row
    // changes again.
    if (expiredFor === finished.id || rematchAcceptedFrom === finished.id) return;
    // Divides while still a bigint, dropping the part below a millisecond, so the number stays
    // small enough to be exact.
    const endsAtMs = Number(finished.rematchExpiresAt.microsSinceUnixEpoch / 1000n);
    // With the end 10,000 ms ahead this gives 10,250. At zero or less the moment has passed and no
    // late report is sent.
    const delay = endsAtMs - clock() + REMATCH_EXPIRY_GRACE_MS;
    if (delay <= 0) return;
    const { id } = finished;
    // The flags as they stand now are the ones reported.
    const selfRequested = players.myPlayer?.rematch ?? false;
    const opponentRequested = players.opponents[0]?.rematch ?? false;
    cancelExpiryTimer = startLongTimer(timers, () => {
      cancelExpiryTimer = undefined;
      // The new game can arrive without any change to the finished half, which leaves this timer
      // running; the check then stops a false expiry.
      if (rematchAcceptedFrom === id) return;
      expiredFor = id;
      track({
        name: 'rematch_expired',
        props: { game_id: id.toString(), self_requested: selfRequested, opponent_requested: opponentRequested },
      });
    }, delay);
  }

  return {
    update(snapshot) {
      // Returns before the snapshot is stored, so once the id is known the rows still count as new
      // and are judged in full.
      if (!snapshot.currentPlayers.hasMyId || !snapshot.finishedPlayers.hasMyId) return;
      const before = previous;
      previous = snapshot;
      const currentChanged = !before || before.current !== snapshot.current || before.currentPlayers !== snapshot.currentPlayers;
      const finishedChanged = !before || before.finished !== snapshot.finished || before.finishedPlayers !== snapshot.finishedPlayers;
      if (currentChanged) onCurrent(snapshot.current, snapshot.currentPlayers);
      if (finishedChanged) onFinished(snapshot.finished, snapshot.finishedPlayers);
      // Runs after `onFinished`, which sets the time that acceptance is measured from, and before
      // `onRematchWindow`, so a rematch accepted in this update gets no expiry timer.
      if (currentChanged || finishedChanged) onBoth(snapshot.current, snapshot.finished, snapshot.finishedPlayers);
      if (finishedChanged) onRematchWindow(snapshot.finished, snapshot.finishedPlayers);
    },
    dispose: cancelExpiry,
  };
}
