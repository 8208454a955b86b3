export type ToastVariant = 'success' | 'error' | 'warning' | 'info';

export type ToastMeta = { source?: string; errorCode?: string | null };

export type Toast = Readonly<{ id: number; message: string; variant: ToastVariant }>;

export const MAX_TOASTS = 3;
export const TOAST_DURATION_MS = 3000;
export const TOAST_ANIMATION_MS = 220;
// If a leaving toast's exit animation never reports its end (interrupted, or the view went away),
// it is taken off the screen this long after it began to leave.
export const TOAST_EXIT_GRACE_MS = TOAST_ANIMATION_MS + 200;

export type ToastState = Readonly<{ toasts: readonly Toast[]; leaving: ReadonlySet<number> }>;

export const EMPTY_TOASTS: ToastState = { toasts: [], leaving: new Set() };

/** The new toast goes on top; beyond the limit the oldest drop out at once. Returns the ids that dropped. */
export function pushToast(state: ToastState, toast: Toast): { state: ToastState; dropped: number[] } {
  const all = [toast, ...state.toasts];
  const kept = all.slice(0, MAX_TOASTS);
  const dropped = all.slice(MAX_TOASTS).map((t) => t.id);
  if (dropped.length === 0) return { state: { toasts: kept, leaving: state.leaving }, dropped };
  const leaving = new Set([...state.leaving].filter((id) => !dropped.includes(id)));
  return { state: { toasts: kept, leaving }, dropped };
}

/** Starts a toast's leaving; a toast that is gone or already leaving is left as it is. */
export function startLeaving(state: ToastState, id: number): ToastState {
  if (state.leaving.has(id) || !state.toasts.some((t) => t.id === id)) return state;
  return { toasts: state.toasts, leaving: new Set(state.leaving).add(id) };
}

export function removeToast(state: ToastState, id: number): ToastState {
  if (!state.toasts.some((t) => t.id === id) && !state.leaving.has(id)) return state;
  const leaving = new Set(state.leaving);
  leaving.delete(id);
  return { toasts: state.toasts.filter((t) => t.id !== id), leaving };
}
