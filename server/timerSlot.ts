import type { TimerHandle, Timers } from './ports';

/** One pending timeout at a time: starting it again replaces the one pending; it empties when it runs. */
export class TimerSlot {
  private handle: TimerHandle | null = null;
  private readonly timers: Timers;

  constructor(timers: Timers) {
    this.timers = timers;
  }

  get active(): boolean {
    return this.handle !== null;
  }

  start(fn: () => void, ms: number): void {
    this.clear();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
  }

  clear(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}
