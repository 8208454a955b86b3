import { useCallback, useState } from 'react';

/** The name a new account receives from the server: "player_" and six hex digits, any case. */
const GENERATED_NAME = /^player_[a-f0-9]{6}$/i;

export function isGeneratedName(name: string): boolean {
  return GENERATED_NAME.test(name);
}

export type WelcomeInputs = { isLive: boolean; name: string | undefined; categoriesLoading: boolean };

/**
 * Whether the welcome prompt shows. The test runs once per mount, at the first moment the player is
 * live, has a row and the categories have loaded; a closed prompt never comes back.
 */
export function useWelcomePrompt({ isLive, name, categoriesLoading }: WelcomeInputs) {
  const [visible, setVisible] = useState(false);
  const [tested, setTested] = useState(false);
  if (!tested && isLive && name !== undefined && !categoriesLoading) {
    // Adjusting state while rendering: React re-renders at once, before anything is drawn.
    setTested(true);
    if (isGeneratedName(name)) setVisible(true);
  }
  const close = useCallback(() => setVisible(false), []);
  return { visible, close };
}
