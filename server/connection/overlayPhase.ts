/*
 * Turns the sign-in, connection and update flags into the single phase an overlay shows, and
 * supplies the texts and progress figures for it. `derivePhase` picks the phase, `isBlockingPhase`
 * narrows it to those that need a tap, and `blockingScreen` words them.
 */
import type { AuthStatus } from '../auth/signInController';

export type OverlayPhase =
  | 'updateRequired'
  | 'updating'
  | 'authenticating'
  | 'authFailed'
  | 'offline'
  | 'connecting'
  | 'reconnecting';

export interface PhaseInputs {
  authStatus: AuthStatus;
  isConnected: boolean;
  isReconnecting: boolean;
  isOffline: boolean;
  /** The store check and start-up update are still running. */
  isUpdating: boolean;
  updateRequired: boolean;
  hasEverConnected: boolean;
}

/** The first rule that holds wins; null means connected and nothing to show. */
export function derivePhase(input: PhaseInputs): OverlayPhase | null {
  if (input.updateRequired) return 'updateRequired';
  if (input.isUpdating) return 'updating';
  // Sign-in is judged before the connection: with 'authenticating' and `isOffline` both set, the
  // result is 'authenticating'.
  if (input.authStatus === 'authenticating') return 'authenticating';
  if (input.authStatus === 'failed') return 'authFailed';
  if (input.isOffline) return 'offline';
  // Comes before the reconnect rule, so a retry made before any connection was ever up still reads
  // 'connecting'.
  if (!input.hasEverConnected && !input.isConnected) return 'connecting';
  if (input.isReconnecting) return 'reconnecting';
  return null;
}

/** Where the bar jumps to, then drifts towards, while work is under way. */
export const PROGRESS_TARGETS: Readonly<Partial<Record<OverlayPhase, { jump: number; drift: number }>>> = {
  updating: { jump: 0.05, drift: 0.7 },
  authenticating: { jump: 0.7, drift: 0.85 },
  connecting: { jump: 0.85, drift: 0.95 },
  reconnecting: { jump: 0.6, drift: 0.9 },
};

export type BlockingPhase = 'authFailed' | 'offline' | 'updateRequired';

export const DEFAULT_UPDATE_MESSAGE = 'A new version of Brevon is available. Please update to keep playing.';

/**
 * The compiler does not check this test against `BlockingPhase`: a phase added to that type needs
 * a comparison here and a case in `blockingScreen`.
 */
export function isBlockingPhase(phase: OverlayPhase | null): phase is BlockingPhase {
  return phase === 'authFailed' || phase === 'offline' || phase === 'updateRequired';
}

export function blockingScreen(
  phase: BlockingPhase,
  updateMessage: string | null | undefined,
): { title: string; subtitle: string; action: string } {
  switch (phase) {
    case 'authFailed':
      return { title: "Couldn't sign in", subtitle: 'Check your connection and try again.', action: 'Tap to retry' };
    case 'offline':
      return { title: 'Connection lost', subtitle: 'We couldn\u2019t reach the server.', action: 'Tap to retry' };
    case 'updateRequired':
      // `||` rather than `??`, so an empty message also falls back to the default text.
      return { title: 'Update required', subtitle: updateMessage || DEFAULT_UPDATE_MESSAGE, action: 'Update now' };
  }
}

export const FADE_MS = 280;
export const JUMP_MS = 280;
export const DRIFT_MS = 6000;
export const FILL_MS = 320;
