import { useCallback, useMemo, useState } from 'react';

import { useCurrentPlayer } from '@/server/useCurrentPlayer';
import { useTrack } from '@/shell/analytics/useTrack';

import {
  HIDDEN_SPARKS_MODAL,
  SPARK_COST_PER_GAME,
  sparksBalance,
  type SparksModalMode,
  type SparksModalState,
} from './constants';

export type SparksGate = {
  /** Runs `action` at once when the player can pay for a game, else opens the modal ("gated"). */
  guard(action: () => unknown): void;
  /** Opens the modal to earn more, whatever the balance. */
  openTopUp(): void;
  modal: SparksModalState;
  closeModal(): void;
};

/** The sparks gate of one screen, with that screen's own modal state. */
export function useSparksGate(): SparksGate {
  const balance = useCurrentPlayer((p) => sparksBalance(p.me));
  const track = useTrack();
  const [modal, setModal] = useState<SparksModalState>(HIDDEN_SPARKS_MODAL);

  const open = useCallback(
    (mode: SparksModalMode) => {
      track({
        name: 'sparks_gate_shown',
        props: { category_id: null, sparks_balance: balance, sparks_needed: SPARK_COST_PER_GAME, mode },
      });
      setModal({ visible: true, mode });
    },
    [balance, track],
  );

  const guard = useCallback(
    (action: () => unknown) => {
      if (balance < SPARK_COST_PER_GAME) open('gated');
      else action();
    },
    [balance, open],
  );

  const openTopUp = useCallback(() => open('topup'), [open]);
  const closeModal = useCallback(() => setModal(HIDDEN_SPARKS_MODAL), []);

  return useMemo(() => ({ guard, openTopUp, modal, closeModal }), [guard, openTopUp, modal, closeModal]);
}
