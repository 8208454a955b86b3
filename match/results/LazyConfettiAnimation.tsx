import { lazy, type ComponentType } from 'react';

/**
 * The confetti animation, loaded the first time a won result shows rather than at start-up (the
 * animation player is large). If it cannot load, the win simply goes without confetti.
 */
export const LazyConfettiAnimation = lazy<ComponentType>(() =>
  import('./ConfettiAnimation')
    .then((module) => module.loadConfettiAnimation())
    .then(
      (component) => ({ default: component }),
      (error: unknown) => {
        console.warn('[results] confetti failed to load:', error instanceof Error ? error.message : String(error));
        return { default: () => null };
      },
    ),
);
