/*
 * Gives tests a fake analytics client and a wrapper that puts it in context. Each factory call has
 * its own events, flags and listeners, shared between the client and the test's helpers. Captures
 * reach the test through `events`; flags reach the app through `setFlag`.
 */
import type { ReactNode } from 'react';

import {
  AnalyticsClientContext,
  type AnalyticsClient,
  type AnalyticsProperties,
} from '@/shell/analytics/client';

export type CapturedEvent = { name: string; props: AnalyticsProperties | undefined };

/** An in-memory analytics client: what the app captures, identifies and registers, and flags a test can set. */
export function createFakeAnalytics() {
  const events: CapturedEvent[] = [];
  const flags = new Map<string, unknown>();
  const flagListeners = new Set<() => void>();
  const client = {
    capture: jest.fn((name: string, props?: AnalyticsProperties) => {
      events.push({ name, props });
    }),
    identify: jest.fn(),
    setPersonProperties: jest.fn(),
    register: jest.fn(),
    getFeatureFlag: jest.fn((key: string) => flags.get(key)),
    onFeatureFlags: jest.fn((listener: () => void) => {
      // Adding a listener doesn't call it, even when flags are already set; it first runs at the
      // next `setFlag`.
      flagListeners.add(listener);
      return () => {
        flagListeners.delete(listener);
      };
    }),
    startSessionRecording: jest.fn(() => Promise.resolve()),
    stopSessionRecording: jest.fn(() => Promise.resolve()),
    screen: jest.fn(),
    captureException: jest.fn(),
  } satisfies AnalyticsClient;

  return {
    client,
    events,
    /** Events of one name, in the order they went out. */
    named: (name: string) => events.filter((e) => e.name === name).map((e) => e.props),
    setFlag(key: string, value: unknown) {
      flags.set(key, value);
      // The flag is stored first, so a listener reading it back gets the new value. Looping over a
      // copy keeps listeners added during the loop from running in it.
      for (const listener of [...flagListeners]) listener();
    },
    Wrapper: ({ children }: { children: ReactNode }) => (
      <AnalyticsClientContext.Provider value={client}>{children}</AnalyticsClientContext.Provider>
    ),
  };
}
