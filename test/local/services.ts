/* The two local services together: the auth stand-in and the game server that trusts its access
 * tokens only through the issuer's published keys. Ports 0 take free ones (jest); the web build
 * expects those of .env.example. */
import type { Clock, Timers } from '@/server/ports';

import { nodeFetch, type AuthStandIn } from '../authStandIn';
import { startGameServer, type RunningGameServer } from './gameServer';
import { startLocalAuth, type LocalAuthOptions } from './localAuth';
import { createTokenTrust } from './tokenTrust';

export type LocalServicesOptions = {
  authPort?: number;
  stdbPort?: number;
  databaseName?: string;
  /** Sparks of a new player (20 unless set). */
  startSparks?: number;
  /** Divides the game's durations. */
  speed?: number;
  /** New players bear a generated name ("player_" and six hex digits). */
  generatedNames?: boolean;
  /** A made-up circle of friends for every new player. */
  friends?: boolean;
  /** New players sign in with a linked (not anonymous) account. */
  linkedUsers?: boolean;
  /** Milliseconds a queued player waits for another player before the bot plays them. */
  botWaitMs?: number;
  /** The game server's clock and timers (a test's fake ones); the auth stand-in keeps real time. */
  clock?: Clock;
  timers?: Timers;
  /** Anonymous sign-ups allowed per address and hour; unlimited unless set. */
  anonymousSignUpsPerHour?: number;
  /** The key every auth request must carry, as the gateway checks it. */
  publishableKey?: string;
  log?: (line: string) => void;
};

/** The key of .env.example, which the web build and the tests' clients carry. */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_development_key';

export type LocalServices = {
  auth: AuthStandIn;
  game: RunningGameServer;
  authUrl: string;
  stdbUrl: string;
  close(): Promise<void>;
};

export async function startLocalServices(options: LocalServicesOptions = {}): Promise<LocalServices> {
  const authOptions: LocalAuthOptions = {
    port: options.authPort,
    linkedUsers: options.linkedUsers,
    anonymousSignUpsPerHour: options.anonymousSignUpsPerHour,
    publishableKey: options.publishableKey ?? LOCAL_PUBLISHABLE_KEY,
  };
  const auth = await startLocalAuth(authOptions);
  // The game server trusts the auth service only through its published keys, over HTTP.
  const trust = createTokenTrust({ issuer: auth.issuer, fetch: (url) => nodeFetch(url) });
  let game: RunningGameServer;
  try {
    game = await startGameServer({
      port: options.stdbPort,
      databaseName: options.databaseName,
      verifyAccessToken: async (token) => {
        const check = await trust.verify(token);
        return check.ok ? check.subject : null;
      },
      isUserGone: (userId) => !auth.users.has(userId),
      onAccountDeleted: (userId) => auth.deleteUser(userId),
      startSparks: options.startSparks,
      speed: options.speed,
      friends: options.friends,
      generatedNames: options.generatedNames,
      botWaitMs: options.botWaitMs,
      clock: options.clock,
      timers: options.timers,
      log: options.log,
    });
  } catch (error) {
    await auth.close();
    throw error;
  }
  return {
    auth,
    game,
    authUrl: auth.url,
    stdbUrl: game.url,
    close: async () => {
      await Promise.all([game.close(), auth.close()]);
    },
  };
}
