import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AuthClientContext, KeepSessionContext } from '../auth/accountAuth';
import type { DbConnection } from '../bindings';
import { StdbConnectionContext, type StdbConnectionState } from '../connectionContext';
import { isHttpsUrl } from '../gates/versionGate';

import { createAppPorts } from './appPorts';
import { ConnectionOverlay } from './ConnectionOverlay';
import { ConnectionManager, type ManagerPorts } from './connectionManager';
import { safeErrorMessage } from './safeMessage';
import { makeConnectionStatus, StdbStatusContext } from './statusContext';

export interface ManagedSpacetimeProviderProps {
  children: ReactNode;
  /** Stand-ins for the game server, the auth client and the platform; the app's own by default. */
  ports?: ManagerPorts<DbConnection>;
}

/**
 * The app-wide connection service: signs in, keeps the one live connection, and draws the
 * connection overlay on top. The children exist only while a sign-in token exists and no store
 * update is required.
 */
export function ManagedSpacetimeProvider({ children, ports }: ManagedSpacetimeProviderProps) {
  const [managerPorts] = useState(() => ports ?? createAppPorts());
  const [manager] = useState(() => new ConnectionManager<DbConnection>(managerPorts));

  useEffect(() => {
    manager.start();
    return () => manager.dispose();
  }, [manager]);

  const { connection, signIn } = useSyncExternalStore(manager.subscribe, manager.getSnapshot, manager.getSnapshot);
  const { status, storeGate } = connection;

  const statusValue = useMemo(
    () =>
      makeConnectionStatus(status, {
        forceReconnect: manager.forceReconnect,
        retryAuth: manager.retryAuth,
        authStatus: signIn.authStatus,
      }),
    [status, signIn.authStatus, manager],
  );

  // While a new connection is being made the last one stays, marked down, so its rows stay shown.
  const { lastConnection } = connection;
  const isConnected = status === 'connected' && connection.connection !== null;
  const connectionValue = useMemo<StdbConnectionState>(
    () => ({ connection: lastConnection, isConnected }),
    [lastConnection, isConnected],
  );

  // Only an https address reaches the system's URL opener; without one the screen has no button.
  const storeUrl = storeGate.required && isHttpsUrl(storeGate.storeUrl) ? storeGate.storeUrl : null;
  const openStore =
    storeUrl === null
      ? null
      : () => {
          managerPorts.openUrl(storeUrl).catch((error: unknown) => {
            console.warn('[stdb] could not open the store:', safeErrorMessage(error));
          });
        };

  const showChildren = useMountAfterSignIn(signIn.signInToken !== null && !storeGate.required);

  return (
    <StdbStatusContext.Provider value={statusValue}>
      <View style={styles.root}>
        {showChildren ? (
          <AuthClientContext.Provider value={manager.authClient}>
            <KeepSessionContext.Provider value={manager.keepSession}>
              <StdbConnectionContext.Provider value={connectionValue}>{children}</StdbConnectionContext.Provider>
            </KeepSessionContext.Provider>
          </AuthClientContext.Provider>
        ) : null}
        <ConnectionOverlay
          authStatus={signIn.authStatus}
          isConnected={status === 'connected'}
          isReconnecting={status === 'reconnecting'}
          isOffline={status === 'offline'}
          isUpdating={signIn.startupProgress !== 'done'}
          isDownloading={signIn.startupProgress === 'downloading'}
          updateRequired={storeGate.required}
          updateMessage={storeGate.required ? storeGate.message : null}
          openStore={openStore}
          retryAuth={manager.retryAuth}
          forceReconnect={manager.forceReconnect}
        />
      </View>
    </StdbStatusContext.Provider>
  );
}

// On the web the browser paints only once the running task has ended, and a store update renders
// synchronously, running the new tree's effects in that same task.
const MOUNT_IN_OWN_TASK = Platform.OS === 'web';

/**
 * `wanted` as the children's mount: false at once; on the web, true from a task of its own. The app
 * behind the overlay is the heaviest render of the start: rendered at normal priority its effects
 * wait until its first frame is drawn, and the new connection's requests, queued by the same
 * sign-in, go out before it instead of after it.
 */
function useMountAfterSignIn(wanted: boolean): boolean {
  const [mounted, setMounted] = useState(wanted || !MOUNT_IN_OWN_TASK);
  useEffect(() => {
    if (!MOUNT_IN_OWN_TASK || wanted === mounted) return;
    const timer = setTimeout(() => setMounted(wanted), 0);
    return () => clearTimeout(timer);
  }, [wanted, mounted]);
  return wanted && mounted;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
