import { useMemo } from 'react';

export type StaggerOptions<S extends string> = { steps: readonly S[]; gap?: number; initialDelay?: number };

/** One delay per step: the step at position i starts at `initialDelay` + i × `gap`. */
export function staggerDelays<S extends string>({ steps, gap = 120, initialDelay = 0 }: StaggerOptions<S>): Record<S, number> {
  const delays = {} as Record<S, number>;
  steps.forEach((step, i) => {
    delays[step] = initialDelay + i * gap;
  });
  return delays;
}

/** Entrance delays, computed again only when the steps, the gap or the initial delay change. */
export function useStagger<S extends string>({ steps, gap = 120, initialDelay = 0 }: StaggerOptions<S>): Record<S, number> {
  // The steps are compared by content, so an inline list does not recompute on every render.
  const key = steps.join('\u0000');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => staggerDelays({ steps, gap, initialDelay }), [key, gap, initialDelay]);
}

/** The delays still to run once `elapsedMs` have passed since they started: none below 0. */
export function delaysLeft<S extends string>(delays: Record<S, number>, elapsedMs: number): Record<S, number> {
  const left = {} as Record<S, number>;
  for (const step of Object.keys(delays) as S[]) left[step] = Math.max(0, delays[step] - elapsedMs);
  return left;
}
