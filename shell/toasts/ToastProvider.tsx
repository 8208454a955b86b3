/*
 * Owns the toasts and their timers, and offers the service that screens use to show them. A toast
 * moves through three steps: `showToast` pushes it and starts its display timer, `dismiss` marks
 * it as leaving and starts the grace timer, and `dismissed` removes it. Taps and time-outs enter
 * at `dismiss`; the end of the exit animation and the grace timer enter at `dismissed`. Every step
 * computes the next state from `stateRef` with the pure model functions and stores it through
 * `apply`.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getServerErrorCode, getServerErrorMessage } from '@/server/serverErrors';
import { useTrack } from '../analytics/useTrack';

import { ToastLayer } from './ToastLayer';
import {
  EMPTY_TOASTS,
  pushToast,
  removeToast,
  startLeaving,
  TOAST_DURATION_MS,
  TOAST_EXIT_GRACE_MS,
  type ToastMeta,
  type ToastState,
  type ToastVariant,
} from './toastModel';

export type { ToastMeta, ToastVariant } from './toastModel';

export type ToastService = {
  showToast(message: string, variant?: ToastVariant, meta?: ToastMeta): void;
  showServerError(error: unknown, fallback: string, source: string): void;
};

const ToastContext = createContext<ToastService | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const track = useTrack();
  const [state, setState] = useState<ToastState>(EMPTY_TOASTS);
  // Holds the newest state between renders. Callbacks and timers read it instead of `state`, so
  // they need not be rebuilt whenever the list changes.
  const stateRef = useRef(state);
  const nextId = useRef(0);
  // One timer per toast: its display time-out, then its exit grace; cleared when it goes.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  // The ref is written at once, while `state` changes at the next render. Two toasts shown in one
  // handler therefore build on each other; reading `state` would lose the first.
  const apply = useCallback((next: ToastState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const clearTimer = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
  }, []);

  // May be reached twice for one toast, by the animation's end and by the grace timer. The first
  // call clears the timer, and for an id already gone `removeToast` returns the same state.
  const dismissed = useCallback(
    (id: number) => {
      clearTimer(id);
      apply(removeToast(stateRef.current, id));
    },
    [apply, clearTimer],
  );

  const dismiss = useCallback(
    (id: number) => {
      const next = startLeaving(stateRef.current, id);
      // The model returns the same object when the toast is gone or already leaving. Going on
      // would restart the grace period.
      if (next === stateRef.current) return;
      // Both timers use the same map key, so the display timer must be cleared before its handle
      // is overwritten.
      clearTimer(id);
      timers.current.set(id, setTimeout(() => dismissed(id), TOAST_EXIT_GRACE_MS));
      apply(next);
    },
    [apply, clearTimer, dismissed],
  );

  const showToast = useCallback(
    (message: string, variant: ToastVariant = 'info', meta?: ToastMeta) => {
      nextId.current += 1;
      const id = nextId.current;
      const { state: next, dropped } = pushToast(stateRef.current, { id, message, variant });
      // Dropped toasts skip the exit, so their timers end here.
      dropped.forEach(clearTimer);
      timers.current.set(id, setTimeout(() => dismiss(id), TOAST_DURATION_MS));
      apply(next);
      if (variant === 'error') {
        track({ name: 'error_toast_shown', props: { source: meta?.source ?? 'unknown', error_code: meta?.errorCode ?? null } });
      }
    },
    [apply, clearTimer, dismiss, track],
  );

  const showServerError = useCallback(
    (error: unknown, fallback: string, source: string) => {
      // A recognised code becomes a warning and sends no event. No code, or a helper that throws,
      // leads to the error toast below, which is tracked under the caller's source.
      try {
        if (getServerErrorCode(error)) {
          showToast(getServerErrorMessage(error, fallback), 'warning');
          return;
        }
      } catch {
        // Fall through to the caller's own text.
      }
      showToast(fallback, 'error', { source, errorCode: null });
    },
    [showToast],
  );

  // On unmount, stops every timer still running, so none of them updates a provider that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // Depends on the callbacks and not on the toasts, so showing one does not re-render the
  // service's users.
  const service = useMemo<ToastService>(() => ({ showToast, showServerError }), [showToast, showServerError]);

  return (
    <ToastContext.Provider value={service}>
      <ToastLayer toasts={state.toasts} dismissingIds={state.leaving} onDismiss={dismiss} onDismissed={dismissed}>
        {children}
      </ToastLayer>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) throw new Error('useToast must be used inside ToastProvider');
  return service;
}
