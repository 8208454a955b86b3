import { systemClock, type Clock } from '@/server/ports';

const MINUTE_MS = 60_000;

/** How long ago `ms` was, coarsely: "just now", "5m ago", "3h ago", "2d ago", "4mo ago", "1y ago". */
export function formatRelativeTime(ms: number, clock: Clock = systemClock): string {
  const elapsed = clock() - ms;
  // A time ahead of the clock (a skewed phone) reads as just now too.
  if (!(elapsed >= MINUTE_MS)) return 'just now';
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}d ago`;
  // Months of 30 days and years of 12 such months.
  const months = Math.floor(days / 30);
  if (months < 12) return `${months}mo ago`;
  return `${Math.floor(months / 12)}y ago`;
}

/** A count on a stat card: plain below 1000, else thousands with at most one decimal ("1.5k", "2k"). */
export function formatCount(n: number): string {
  if (!(n >= 1000) || !Number.isFinite(n)) return String(n);
  // Rounded first, so 1999 reads "2k" rather than "2.0k".
  const tenths = Math.round(n / 100) / 10;
  return `${Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1)}k`;
}
