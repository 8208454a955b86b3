import { createContext, type ReactNode } from 'react';

/**
 * Drawn inside every open modal's window, above its card. The app's toast service hands in its
 * toast layer here, so toasts stay above an open dialog; with nothing handed in, nothing is drawn.
 * A file of its own: the toast layer provides it at start without loading the modal's code.
 */
export const ModalWindowOverlay = createContext<ReactNode>(null);
