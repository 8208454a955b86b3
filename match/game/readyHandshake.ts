import type { Timers } from '@/server/ports';

export const READY_RETRY_MS = 1000;

export type HandshakeInputs = {
  /** The current game's state is `Loaded`. */
  isLoaded: boolean;
  hasQuestions: boolean;
  imagesReady: boolean;
  /** Sends `set_ready`; resolves false on a failure or while offline, never rejects. */
  setReady: () => Promise<boolean>;
};

/**
 * The client's half of the ready handshake: one `set_ready` at a time while the game is `Loaded`
 * and the questions and pictures are in, again 1000 ms after a failed one, until one succeeds.
 * Every time the game is seen outside `Loaded` it starts over, so the next game sends again.
 */
export function createReadyHandshake(timers: Timers) {
  let inputs: HandshakeInputs | undefined;
  let done = false;
  let inFlight = false;
  let retry: ReturnType<Timers['setTimeout']> | undefined;
  // Raised by every reset: an answer from an earlier stay in `Loaded` is ignored.
  let stay = 0;
  let disposed = false;

  const cancelRetry = () => {
    if (retry !== undefined) timers.clearTimeout(retry);
    retry = undefined;
  };

  const check = () => {
    if (disposed || !inputs) return;
    if (!inputs.isLoaded) {
      done = false;
      inFlight = false;
      cancelRetry();
      stay += 1;
      return;
    }
    if (!inputs.hasQuestions || !inputs.imagesReady || done || inFlight) return;
    // A check that comes early (the connection is back) calls now, in place of the pending retry.
    cancelRetry();
    inFlight = true;
    const started = stay;
    void inputs.setReady().then((ok) => {
      if (disposed || started !== stay) return;
      inFlight = false;
      if (ok) {
        done = true;
        return;
      }
      retry = timers.setTimeout(() => {
        retry = undefined;
        check();
      }, READY_RETRY_MS);
    });
  };

  return {
    update(next: HandshakeInputs): void {
      inputs = next;
      check();
    },
    dispose(): void {
      disposed = true;
      cancelRetry();
    },
  };
}
