import { tables, type MigrationRow } from '@/server/bindings';
import { useTable } from '@/server/useTable';

export type Restored = { restored: boolean; isReady: boolean };

/** The older edition counts as restored only once a migration is exactly "COMPLETED". */
export function isRestored(rows: readonly Pick<MigrationRow, 'status'>[]): boolean {
  return rows.some((row) => row.status === 'COMPLETED');
}

/**
 * Whether this player has restored the older edition's account, and whether the view has
 * delivered yet (before that, no rows only means "not known"). No lookup while disabled.
 */
export function useIsRestored(enabled = true): Restored {
  const { rows, isReady } = useTable(tables.myMigration, { enabled });
  return { restored: isRestored(rows), isReady };
}
