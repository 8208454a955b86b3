import { SparksAdModal } from './SparksAdModal';
import type { SparksGate } from './useSparksGate';

/** The sparks modal of one `useSparksGate()`: shown while the gate holds a play back for sparks. */
export function SparksGateModal({ gate }: { gate: SparksGate }) {
  return (
    <SparksAdModal
      visible={gate.modal.visible}
      mode={gate.modal.visible ? gate.modal.mode : 'gated'}
      onClose={gate.closeModal}
      onRewarded={gate.closeModal}
    />
  );
}
