/*
 * Puts the sign-in and the game-server connection behind one snapshot that subscribers read. Token
 * and store-gate notices flow from the sign-in into the connection, while the connection reads,
 * refreshes and ends the session through callbacks into the sign-in. A change on either side ends
 * in `refresh`, which publishes a new pair when a half differs. The constructor wires the two
 * together; `start` and `dispose` then run them as a pair.
 */
import type { Session } from '@supabase/auth-js';

import type { AccountAuthPort, KeepSession } from '../auth/accountAuth';
import { createSessionKeeper } from '../auth/sessionKeeper';
import {
  createSignInController,
  type BootGatesPort,
  type SignInController,
  type SignInSnapshot,
} from '../auth/signInController';
import type { Logger, Timers } from '../ports';

import { ConnectionController, type ConnectionSnapshot } from './connectionController';
import type { AppStateSource, ConnectionBuilderLike, ConnectionGates, ConnectionLike } from './types';
import { SnapshotStore } from '../snapshotStore';

/** Everything the manager reaches outside itself; the app's defaults or a test's stand-ins. */
export interface ManagerPorts<C extends ConnectionLike> {
  createBuilder: () => ConnectionBuilderLike<C>;
  uri: string;
  databaseName: string;
  authClient: AccountAuthPort;
  /** Removes the stored session without the service (see the sign-in's sign-out). */
  clearStoredSession?: () => Promise<void>;
  /** Stores a session as the client's own without the service (see `createSessionKeeper`). */
  writeStoredSession?: (session: Session) => Promise<void>;
  gates: BootGatesPort & ConnectionGates;
  appState: AppStateSource;
  openUrl: (url: string) => Promise<unknown>;
  timers?: Timers;
  log?: Logger;
}

export interface ManagerSnapshot<C> {
  connection: ConnectionSnapshot<C>;
  signIn: SignInSnapshot;
}

/**
 * The sign-in bootstrap and the connection controller under one store: the sign-in's token
 * notices drive the connection, and the connection signs out through the sign-in.
 */
export class ConnectionManager<C extends ConnectionLike> {
  readonly connection: ConnectionController<C>;
  readonly signIn: SignInController;
  /** The auth client the app's screens share with the sign-in; it also announces kept sessions. */
  readonly authClient: AccountAuthPort;
  readonly keepSession: KeepSession;
  private readonly store: SnapshotStore<ManagerSnapshot<C>>;

  constructor(ports: ManagerPorts<C>) {
    const keeper = createSessionKeeper(ports.authClient, ports.writeStoredSession, ports.log);
    this.authClient = keeper.auth;
    this.keepSession = keeper.keepSession;
    // The listener uses `this.connection` and `this.store`, which are assigned further down, so
    // none of its callbacks may run before the constructor has finished.
    this.signIn = createSignInController({
      auth: keeper.auth,
      gates: ports.gates,
      clearStoredSession: ports.clearStoredSession,
      timers: ports.timers,
      log: ports.log,
      listener: {
        onChange: () => this.refresh(),
        onTokenChange: (token, reason) => {
          // A switch that arrives with a null token has no account to move to, so it goes through
          // `setSignInToken(null)` like any other token change.
          if (reason === 'accountSwitched' && token !== null) this.connection.switchAccount(token);
          else this.connection.setSignInToken(token);
        },
        onStoreUpdateRequired: (result) => this.connection.setStoreGate(result),
      },
    });
    this.connection = new ConnectionController<C>({
      createBuilder: ports.createBuilder,
      uri: ports.uri,
      databaseName: ports.databaseName,
      gates: ports.gates,
      appState: ports.appState,
      timers: ports.timers,
      log: ports.log,
      auth: {
        // Read through a function at call time; passing the value here would freeze the token
        // known at construction.
        latestAccessToken: () => this.signIn.latestAccessToken,
        refreshAccessToken: () => this.signIn.refreshAccessToken(),
        signOut: () => this.signIn.signOut(),
        isUserGone: () => this.signIn.isUserGone(),
      },
    });
    this.store = new SnapshotStore<ManagerSnapshot<C>>({ connection: this.connection.getSnapshot(), signIn: this.signIn.snapshot });
    // Subscribed only once the store exists, because `refresh` compares against the store's last
    // snapshot.
    this.connection.subscribe(() => this.refresh());
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): ManagerSnapshot<C> => this.store.getSnapshot();

  start(): void {
    // The connection goes first because the sign-in's notices call into it; `dispose` stops the
    // sign-in first for the same reason.
    this.connection.start();
    this.signIn.start();
  }

  dispose(): void {
    this.signIn.dispose();
    this.connection.dispose();
    this.store.clear();
  }

  forceReconnect = (): void => this.connection.forceReconnect();

  retryAuth = (): void => this.signIn.retryAuth();

  private refresh(): void {
    const connection = this.connection.getSnapshot();
    const signIn = this.signIn.snapshot;
    const last = this.store.getSnapshot();
    // Compares by reference, so each half must hand back the same object while nothing changed. If
    // only the sign-in changed, the new pair carries the old `connection` object; if neither did,
    // the old pair stays and subscribers are not woken.
    if (connection === last.connection && signIn === last.signIn) return;
    this.store.set({ connection, signIn });
  }
}
