import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { ModalWindowOverlay } from '../ui/modalWindowOverlay';

import { ToastDisplay } from './ToastDisplay';
import type { Toast } from './toastModel';

type DisplayProps = {
  toasts: readonly Toast[];
  dismissingIds: ReadonlySet<number>;
  onDismiss: (id: number) => void;
  onDismissed: (id: number) => void;
};

type Layer = DisplayProps & {
  /** The outlet that draws the toasts now: the one of the modal opened last. */
  top: number | undefined;
  nextId(): number;
  /** Makes an outlet the topmost one until the returned release is called. */
  register(id: number): () => void;
};

const ToastLayerContext = createContext<Layer | null>(null);

/**
 * Where the toasts are drawn. On phones an open `Modal` is a window of its own that covers the
 * main one, so each open modal draws the toasts inside its window (through `ModalWindowOverlay`)
 * and the main window's layer stands down until the last modal has closed.
 */
export function ToastLayer({ children, toasts, dismissingIds, onDismiss, onDismissed }: DisplayProps & { children: ReactNode }) {
  const [outlets, setOutlets] = useState<readonly number[]>([]);
  const nextOutlet = useRef(0);
  const nextId = useCallback(() => {
    nextOutlet.current += 1;
    return nextOutlet.current;
  }, []);
  const register = useCallback((id: number) => {
    setOutlets((current) => [...current, id]);
    return () => setOutlets((current) => current.filter((outlet) => outlet !== id));
  }, []);
  const top = outlets[outlets.length - 1];
  const layer = useMemo(
    () => ({ toasts, dismissingIds, onDismiss, onDismissed, top, nextId, register }),
    [toasts, dismissingIds, onDismiss, onDismissed, top, nextId, register],
  );
  return (
    <ToastLayerContext.Provider value={layer}>
      <ModalWindowOverlay.Provider value={OUTLET}>{children}</ModalWindowOverlay.Provider>
      {top === undefined ? (
        <ToastDisplay toasts={toasts} dismissingIds={dismissingIds} onDismiss={onDismiss} onDismissed={onDismissed} />
      ) : null}
    </ToastLayerContext.Provider>
  );
}

/** The toasts inside an open modal's window, while that modal is the topmost one. */
function ToastOutlet() {
  const layer = useContext(ToastLayerContext);
  const register = layer?.register;
  const [id] = useState(() => layer?.nextId() ?? 0);
  useLayoutEffect(() => register?.(id), [register, id]);
  if (!layer || layer.top !== id) return null;
  return (
    <ToastDisplay
      toasts={layer.toasts}
      dismissingIds={layer.dismissingIds}
      onDismiss={layer.onDismiss}
      onDismissed={layer.onDismissed}
    />
  );
}

const OUTLET = <ToastOutlet />;
