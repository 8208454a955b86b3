/*
 * Defines the narrow contract between the app and its analytics service, and hands one client down
 * the React tree through a context. Components read it with the hook and must cope with null,
 * which they get outside a provider or when the provider holds no client.
 */
import { createContext, useContext } from 'react';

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
  /**
   * Optional, so callers use `?.` and a client without it skips the call.
   */
  screen?(name: string): unknown;
  captureException?(error: unknown, properties?: Record<string, unknown>): unknown;
};

export const AnalyticsClientContext = createContext<AnalyticsClient | null>(null);

export function useAnalyticsClient(): AnalyticsClient | null {
  return useContext(AnalyticsClientContext);
}
