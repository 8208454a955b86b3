import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** The one tag under which this app keeps the screen on. */
export const KEEP_AWAKE_TAG = 'brevon-active-session';

export type KeepAwakePlatform = {
  activate(tag: string): unknown;
  deactivate(tag: string): unknown;
};

// The platform may refuse (the web's wake lock) or throw on releasing a tag that never became
// active; the screen simply goes to sleep as usual then.
function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // ignored
  }
}

/**
 * Keep-awake holds counted per tag: the platform knows one switch per tag, so it is turned on by
 * the first holder and off only when the last one lets go.
 */
export function createKeepAwake(platform: KeepAwakePlatform) {
  const holders = new Map<string, number>();
  return {
    /** Takes a hold; the returned function lets it go (a second call does nothing). */
    hold(tag: string): () => void {
      const count = holders.get(tag) ?? 0;
      holders.set(tag, count + 1);
      if (count === 0) quietly(() => platform.activate(tag));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (holders.get(tag) ?? 1) - 1;
        if (left > 0) {
          holders.set(tag, left);
          return;
        }
        holders.delete(tag);
        quietly(() => platform.deactivate(tag));
      };
    },
  };
}

export const keepAwake = createKeepAwake({
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
});
