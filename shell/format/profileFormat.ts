const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** "12,345.678": en-US grouping, at most three decimals. */
export function formatNumber(n: number): string {
  return GROUPED.format(n);
}

/** A percentage rounded half up: 66.67 → "67%", 12.5 → "13%". */
export function formatPercent(n: number): string {
  return `${Math.floor(n + 0.5)}%`;
}

/** "#1234" (never grouped), or "Unranked" when there is no rank. */
export function formatRank(rank: number | null | undefined): string {
  return rank === null || rank === undefined ? 'Unranked' : `#${String(rank)}`;
}

/** A server timestamp: microseconds since the Unix epoch. */
export type TimestampLike = { microsSinceUnixEpoch: bigint };

/** "Joined Mar 2025" in the device's time zone; "Joined recently" without a usable time. */
export function formatJoinedDate(timestamp: TimestampLike | null | undefined): string {
  const micros = timestamp?.microsSinceUnixEpoch;
  if (micros === undefined || micros === null || micros === 0n) return 'Joined recently';
  const date = new Date(Number(micros / 1000n));
  if (Number.isNaN(date.getTime())) return 'Joined recently';
  // Made per call: the device's time zone may change while the app runs.
  const parts = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric' }).formatToParts(date);
  const month = parts.find((p) => p.type === 'month')?.value;
  const year = parts.find((p) => p.type === 'year')?.value;
  return month && year ? `Joined ${month} ${year}` : 'Joined recently';
}
