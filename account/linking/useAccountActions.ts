/*
 * Carries a tap on an account button through to its result. The tap goes to start, which hands a
 * flow of the account link to run; run awaits it and gives the outcome to handle, which shows a
 * toast, sends an event or opens the conflict. Confirming a conflict sends its resume function
 * through the same run. The busy ref decides whether an attempt may begin, and pendingProvider
 * tells the screen which one is running.
 */
import { useCallback, useRef, useState } from 'react';

import { useAccountState } from '@/server/account/useAccountState';
import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics';
import { useToast } from '@/shell/toasts/ToastProvider';

import type { AccountLinkOutcome, Provider } from './types';
import { useAccountLink } from './useAccountLink';

/**
 * The identity already belongs to another player. Calling resume signs in as that player, so it
 * must wait for the player's consent.
 */
export type LinkConflict = { provider: Provider; resume: () => Promise<AccountLinkOutcome> };

export interface AccountActions {
  /**
   * Null when no attempt is running.
   */
  pendingProvider: Provider | null;
  conflict: LinkConflict | null;
  totalGames: number;
  onGoogle: () => void;
  onApple: () => void;
  onCancelConflict: () => void;
  onConfirmConflict: () => void;
}

/** The settings screen's account buttons: one attempt at a time, with its toast and events. */
export function useAccountActions(): AccountActions {
  const link = useAccountLink();
  const { showToast } = useToast();
  const track = useTrack();
  const { me } = useCurrentPlayer();
  const { isAnonymous } = useAccountState();
  const [pendingProvider, setPendingProvider] = useState<Provider | null>(null);
  const [conflict, setConflict] = useState<LinkConflict | null>(null);
  // Taps can come faster than a render; the ref closes the gap.
  const busy = useRef(false);
  // Counts as 0 while the player's row is not there yet, and the events then report no anonymous
  // progress.
  const totalGames = me?.totalGames ?? 0;

  // hadProgress is passed in as it stood at the tap: after a switch, totalGames may already be the
  // other player's.
  const handle = useCallback(
    (outcome: AccountLinkOutcome, provider: Provider, hadProgress: boolean) => {
      switch (outcome.kind) {
        case 'linked':
        case 'switched': {
          track({ name: 'account_link_completed', props: { provider, outcome: outcome.kind, had_anonymous_progress: hadProgress } });
          const text =
            outcome.kind === 'linked'
              ? outcome.email ? `Progress saved · signed in as ${outcome.email}` : 'Progress saved · account connected'
              : outcome.email ? `Welcome back, ${outcome.email}` : 'Signed in';
          showToast(text, 'success');
          return;
        }
        case 'conflict_needs_confirm':
          // The attempt ends here without toast or event, and busy is released; a confirmation
          // later is a new run.
          setConflict({ provider: outcome.provider, resume: outcome.resume });
          return;
        case 'cancelled':
          return;
        case 'error':
          track({ name: 'account_link_failed', props: { provider, failure_reason: outcome.reason } });
          showToast(outcome.message, 'error', { source: 'account_link', errorCode: null });
      }
    },
    [showToast, track],
  );

  const run = useCallback(
    async (provider: Provider, attempt: () => Promise<AccountLinkOutcome>, hadProgress: boolean) => {
      busy.current = true;
      setPendingProvider(provider);
      try {
        handle(await attempt(), provider, hadProgress);
      } catch {
        // An attempt that rejects instead of returning an outcome is reported like any other
        // error, so the player still gets a toast.
        handle({ kind: 'error', message: 'Failed to link account.', reason: 'exception' }, provider, hadProgress);
      } finally {
        // Released on success and failure alike; left set, it would make start ignore every later
        // tap.
        busy.current = false;
        setPendingProvider(null);
      }
    },
    [handle],
  );

  const start = useCallback(
    (provider: Provider) => {
      if (busy.current) return;
      // Sent after the busy check, so ignored taps are not counted. Confirming a conflict calls
      // run directly and sends no second start event.
      track({ name: 'account_link_started', props: { provider } });
      const options = { isAnonymous };
      void run(provider, () => (provider === 'google' ? link.continueWithGoogle(options) : link.continueWithApple(options)), totalGames > 0);
    },
    [track, isAnonymous, run, link, totalGames],
  );

  const onGoogle = useCallback(() => start('google'), [start]);
  const onApple = useCallback(() => start('apple'), [start]);
  const onCancelConflict = useCallback(() => setConflict(null), []);
  const onConfirmConflict = useCallback(() => {
    // A second tap lands before the dialog is gone: one native sign-in per press sequence.
    if (!conflict || busy.current) return;
    // Cleared before the run, not after, so that a new conflict from resume is not wiped.
    setConflict(null);
    void run(conflict.provider, conflict.resume, totalGames > 0);
  }, [conflict, run, totalGames]);

  return { pendingProvider, conflict, totalGames, onGoogle, onApple, onCancelConflict, onConfirmConflict };
}
