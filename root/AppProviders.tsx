import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';

import { MatchProviders } from '@/match';
import type { DbConnection } from '@/server/bindings';
import { ManagedSpacetimeProvider } from '@/server/connection';
import type { ManagerPorts } from '@/server/connection/connectionManager';

import { AnalyticsIdentify, ConnectionTelemetry, SessionRecordingGate } from '@/shell/analytics';
import { audio } from '@/shell/audio';
import { AfterFirstFrame } from './AfterFirstFrame';
import { useFontsReady } from './fontsReady';
import { MatchCodeWarmUp } from './MatchCodeWarmUp';
import { PushNotificationsGate } from '@/shell/notifications';
import { ToastProvider } from '@/shell/toasts/ToastProvider';

// Keep the splash screen up from the moment the code loads until the fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * The app-wide services, outermost first. Nothing renders until the fonts have loaded (a face
 * that fails to load falls back to the platform font rather than keeping the splash up).
 * `ports` hands the connection manager stand-ins (tests); the app's own by default.
 */
export function AppProviders({ children, ports }: { children: ReactNode; ports?: ManagerPorts<DbConnection> }) {
  const ready = useFontsReady();

  useEffect(() => {
    audio.init();
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  // Outermost first: toasts, the connection manager, the match's services; then the shell's
  // side components that draw nothing, mounted after the app's first frame.
  return (
    <ToastProvider>
      <ManagedSpacetimeProvider ports={ports}>
        <MatchProviders>
          <AfterFirstFrame>
            <AnalyticsIdentify />
            <PushNotificationsGate />
            <ConnectionTelemetry />
            <SessionRecordingGate />
            <MatchCodeWarmUp />
          </AfterFirstFrame>
          {children}
          <StatusBar style="dark" />
        </MatchProviders>
      </ManagedSpacetimeProvider>
    </ToastProvider>
  );
}
