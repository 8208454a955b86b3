import type { Href, ImperativeRouter } from 'expo-router';

/**
 * Back to the screen underneath. A screen opened by a link has nothing under it: it leads to
 * `fallback` instead (home by default), so its back or close button is never dead.
 */
export function goBackOr(router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
