import type { DbConnection } from '@/server/bindings';

export const NOT_CONNECTED = 'Not connected to the game server';

type Reducers = DbConnection['reducers'];
export type ReducerName = keyof Reducers;

/** Calls one reducer on the live connection; a missing connection is a failure. */
export async function callReducer<N extends ReducerName>(
  connection: DbConnection | null,
  name: N,
  args: Parameters<Reducers[N]>[0],
): Promise<void> {
  if (!connection) throw new Error('Not connected');
  const call = connection.reducers[name] as (a: typeof args) => Promise<void>;
  await call(args);
}

/** Runs an action so that nothing it throws, synchronously or not, reaches the screen. */
export async function neverRejects(action: () => Promise<boolean>): Promise<boolean> {
  try {
    return await action();
  } catch {
    return false;
  }
}
