import type { AnalyticsClient } from './client';

type Call = (client: AnalyticsClient) => unknown;
type Pending = { call: Call; drop?: () => void };

/**
 * An analytics client that is usable at once while the real one loads: calls made before it
 * arrives are kept and replayed in order, flag listeners are attached to it (and told once that
 * flags may have changed), and flags read as unset until then. If loading fails, analytics stays
 * off and the kept calls are dropped.
 */
export function createDeferredClient(load: () => Promise<AnalyticsClient>): AnalyticsClient {
  let real: AnalyticsClient | null = null;
  let failed = false;
  let pending: Pending[] = [];
  const flagListeners = new Map<() => void, () => void>();

  const run = (call: Call): unknown => {
    if (real) return call(real);
    if (!failed) pending.push({ call });
    return undefined;
  };
  const runAsync = (call: (client: AnalyticsClient) => Promise<unknown>): Promise<unknown> => {
    if (real) return call(real);
    if (failed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      pending.push({ call: (client) => call(client).then(resolve, reject), drop: () => resolve(undefined) });
    });
  };

  load().then(
    (client) => {
      real = client;
      const calls = pending;
      pending = [];
      for (const { call } of calls) {
        try {
          call(client);
        } catch {
          // One failed replay must not hold back the rest.
        }
      }
      for (const listener of [...flagListeners.keys()]) {
        flagListeners.set(listener, client.onFeatureFlags(listener));
        listener();
      }
    },
    (error: unknown) => {
      failed = true;
      const calls = pending;
      pending = [];
      for (const { drop } of calls) drop?.();
      console.warn('[analytics] client failed to load:', error instanceof Error ? error.message : String(error));
    },
  );

  return {
    capture: (event, properties) => run((c) => c.capture(event, properties)),
    identify: (distinctId, properties) => run((c) => c.identify(distinctId, properties)),
    setPersonProperties: (set) => run((c) => c.setPersonProperties(set)),
    register: (properties) => run((c) => c.register(properties)),
    screen: (name) => run((c) => c.screen?.(name)),
    captureException: (error, properties) => run((c) => c.captureException?.(error, properties)),
    getFeatureFlag: (key) => (real ? real.getFeatureFlag(key) : undefined),
    onFeatureFlags(listener) {
      flagListeners.set(listener, real ? real.onFeatureFlags(listener) : () => {});
      return () => {
        flagListeners.get(listener)?.();
        flagListeners.delete(listener);
      };
    },
    startSessionRecording: () => runAsync((c) => c.startSessionRecording()),
    stopSessionRecording: () => runAsync((c) => c.stopSessionRecording()),
  };
}
