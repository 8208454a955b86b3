/** A leaderboard and statistics scope, "cat:<id>:period:<all | YYYY-MM>". */
export type ScopeKey = string;

export type ParsedLeaderboardScope = {
  categoryId: number;
  periodKey: string;
  isGlobal: boolean;
  isAllTime: boolean;
  isCurrentMonth: boolean;
};

export const ALL_TIME = 'all';

export function buildScope(categoryId: number, period: string): ScopeKey {
  return `cat:${categoryId.toFixed(0)}:period:${period}`;
}

/** The month key of the phone's local calendar month at the call, e.g. "2025-03". */
export function currentMonthKey(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${year}-${month}`;
}

const SCOPE_PATTERN = /^cat:([0-9]+):period:(all|[0-9]{4}-[0-9]{2})$/;

/** Reads a scope key back; anything that is not exactly a scope key gives null. */
export function parseLeaderboardScope(
  text: string | null | undefined,
  now: Date = new Date(),
): ParsedLeaderboardScope | null {
  const match = typeof text === 'string' ? SCOPE_PATTERN.exec(text) : null;
  if (!match) return null;
  const categoryId = Number.parseInt(match[1] as string, 10);
  const periodKey = match[2] as string;
  return {
    categoryId,
    periodKey,
    isGlobal: categoryId === 0,
    isAllTime: periodKey === ALL_TIME,
    isCurrentMonth: periodKey === currentMonthKey(now),
  };
}
