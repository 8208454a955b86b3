/* eslint-disable expo/no-dynamic-env-var -- a Node process reading its own settings, not the app bundle */
/* Runs the local services as a process of their own (`npm start`, the browser tests), on the
 * addresses of the build settings: EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_STDB_URI and
 * EXPO_PUBLIC_STDB_DB_NAME from the environment, else from .env.example. Start settings:
 * BREVON_START_SPARKS (a new player's sparks, 20 by default), BREVON_GAME_SPEED (divides the
 * game's durations, 1 by default) and BREVON_GENERATED_NAMES=1 (new players bear a generated name,
 * as on the real server, so the welcome prompt asks for one), BREVON_LINKED_USERS=1 (new players
 * sign in with a linked account), BREVON_LOCAL_FRIENDS=1 (new players start with a made-up circle
 * of friends), BREVON_BOT_WAIT_SECONDS (how long a queued player waits for another player
 * before the Practice Bot plays them, 5 by default; not divided by the game speed) and
 * BREVON_ANONYMOUS_SIGNUPS_PER_HOUR (the auth service's limit on anonymous sign-ups per address and
 * hour; none by default). The auth stand-in checks the key of EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY.
 * Prints one line "[local] ready" once both listen; stops on
 * SIGINT or SIGTERM. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalServices } from './services';

function setting(name: string, example: Map<string, string>): string {
  const value = process.env[name] || example.get(name);
  if (!value) throw new Error(`Missing setting ${name}`);
  return value;
}

function readExample(): Map<string, string> {
  const text = readFileSync(join(__dirname, '..', '..', '.env.example'), 'utf8');
  const entries = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)] as [string, string]);
  return new Map(entries);
}

function localPort(address: string, name: string): number {
  const url = new URL(address);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') throw new Error(`${name} is not on this machine: ${address}`);
  return Number(url.port);
}

function optionalNumber(name: string, check: (n: number) => boolean): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value)) throw new Error(`${name} must be a number in range, not "${raw}"`);
  return value;
}

function secondsToMs(seconds: number | undefined): number | undefined {
  return seconds === undefined ? undefined : Math.round(seconds * 1000);
}

async function main(): Promise<void> {
  const example = readExample();
  const services = await startLocalServices({
    authPort: localPort(setting('EXPO_PUBLIC_SUPABASE_URL', example), 'EXPO_PUBLIC_SUPABASE_URL'),
    stdbPort: localPort(setting('EXPO_PUBLIC_STDB_URI', example), 'EXPO_PUBLIC_STDB_URI'),
    databaseName: setting('EXPO_PUBLIC_STDB_DB_NAME', example),
    startSparks: optionalNumber('BREVON_START_SPARKS', (n) => Number.isInteger(n) && n >= 0 && n <= 0xffff),
    speed: optionalNumber('BREVON_GAME_SPEED', (n) => n > 0 && n <= 100),
    generatedNames: process.env.BREVON_GENERATED_NAMES === '1',
    friends: process.env.BREVON_LOCAL_FRIENDS === '1',
    linkedUsers: process.env.BREVON_LINKED_USERS === '1',
    botWaitMs: secondsToMs(optionalNumber('BREVON_BOT_WAIT_SECONDS', (n) => n >= 0 && n <= 600)),
    anonymousSignUpsPerHour: optionalNumber('BREVON_ANONYMOUS_SIGNUPS_PER_HOUR', (n) => Number.isInteger(n) && n >= 0),
    publishableKey: setting('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY', example),
    log: (line) => console.log(line),
  });
  console.log(`[local] auth stand-in on ${services.authUrl}, game server on ${services.stdbUrl}`);
  console.log('[local] ready');
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void services.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[local] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
