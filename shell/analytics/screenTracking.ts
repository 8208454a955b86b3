/** What the screen tracker needs of the router's navigation container reference. */
export type NavigationRefLike = {
  addListener(event: 'state', listener: () => void): () => void;
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
};

/**
 * Reports a screen view each time the focused route changes. Listening on the container's
 * reference works from above every navigator, where navigation hooks cannot be used.
 */
export function trackScreens(navigationRef: NavigationRefLike, screen: (name: string) => void): () => void {
  let last: string | undefined;
  const report = () => {
    if (!navigationRef.isReady()) return;
    const name = navigationRef.getCurrentRoute()?.name;
    if (!name || name === last) return;
    last = name;
    try {
      screen(name);
    } catch {
      // Analytics never breaks navigation.
    }
  };
  const unsubscribe = navigationRef.addListener('state', report);
  report();
  return unsubscribe;
}
