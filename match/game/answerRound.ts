import { SnapshotStore } from '@/server/snapshotStore';
export type AnswerSound = 'correct' | 'wrong';

type Pick = { originalIndex: number; settled: boolean };

/**
 * One round's answering, for one showing of the options: the player's own pick until the server's
 * answer row takes over, and the one answer sound of the round.
 *
 * A pick is taken synchronously, so two taps in one frame send one answer. After a successful
 * submit the pick stays until the answer row arrives or the phase leaves `Answering`: the row may
 * come after the call's answer, and the options must not turn tappable in between. A failed
 * submit drops it at once, so the player may tap again.
 */
export class AnswerRound {
  private pick: Pick | undefined;
  private soundedRound: number | undefined;
  private hasRow = false;
  private answering = false;
  /** The row index of the pick on show, or nothing. */
  private readonly shown = new SnapshotStore<number | undefined>(undefined);

  readonly subscribe = this.shown.subscribe;

  readonly getPick = this.shown.getSnapshot;

  /** What the screen shows now: whether the answer row exists and the phase is `Answering`. */
  sync(state: { hasRow: boolean; answering: boolean }): void {
    this.hasRow = state.hasRow;
    this.answering = state.answering;
    if (this.pick?.settled && this.isConfirmedOrOver()) this.setPick(undefined);
  }

  /** Whether the round's answer is still to give: none given, none on its way. */
  canBegin(): boolean {
    return !this.hasRow && !this.pick;
  }

  /** Claims the round's answer for the option; false when one is given or on its way. */
  begin(originalIndex: number): boolean {
    if (!this.canBegin()) return false;
    this.setPick({ originalIndex, settled: false });
    return true;
  }

  /** The submit call has settled with `ok`. */
  settle(ok: boolean): void {
    if (!this.pick || this.pick.settled) return;
    if (!ok || this.isConfirmedOrOver()) this.setPick(undefined);
    else this.pick = { ...this.pick, settled: true };
  }

  /** The sound of a tap, once per round. */
  tapSound(roundIndex: number, isCorrect: boolean): AnswerSound | undefined {
    if (this.soundedRound === roundIndex) return undefined;
    this.soundedRound = roundIndex;
    return isCorrect ? 'correct' : 'wrong';
  }

  /** The sound of a reveal not already sounded by a tap, judged by the points the row gives. */
  revealSound(roundIndex: number, pointsEarned: number | undefined): AnswerSound | undefined {
    if (this.soundedRound === roundIndex) return undefined;
    this.soundedRound = roundIndex;
    return pointsEarned !== undefined && pointsEarned > 0 ? 'correct' : 'wrong';
  }

  private isConfirmedOrOver(): boolean {
    return this.hasRow || !this.answering;
  }

  private setPick(pick: Pick | undefined): void {
    this.pick = pick;
    this.shown.set(pick?.originalIndex);
  }
}
