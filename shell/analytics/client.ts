import { PostHog } from 'posthog-react-native';
import { createContext, useContext } from 'react';

import { env } from '@/server/env';

export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsProperties = Record<string, AnalyticsValue>;
export type FlagValue = boolean | string | undefined;

/** The operations the app uses of the analytics service; tests stand in a fake with the same shape. */
export type AnalyticsClient = {
  capture(event: string, properties?: AnalyticsProperties): unknown;
  identify(distinctId: string, properties: { $set: AnalyticsProperties; $set_once: AnalyticsProperties }): unknown;
  setPersonProperties(set: AnalyticsProperties): unknown;
  register(properties: AnalyticsProperties): unknown;
  getFeatureFlag(key: string): unknown;
  onFeatureFlags(listener: () => void): () => void;
  startSessionRecording(): Promise<unknown>;
  stopSessionRecording(): Promise<unknown>;
};

/** Builds the app's PostHog client; without a project key there is no analytics at all. */
export function createAnalyticsClient(
  apiKey: string | undefined = env.POSTHOG_API_KEY,
  host: string | undefined = env.POSTHOG_HOST,
): PostHog | null {
  if (!apiKey) return null;
  return new PostHog(apiKey, { host, captureAppLifecycleEvents: true, disabled: false });
}

export const AnalyticsClientContext = createContext<AnalyticsClient | null>(null);

export function useAnalyticsClient(): AnalyticsClient | null {
  return useContext(AnalyticsClientContext);
}
