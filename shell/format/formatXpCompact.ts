const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

const UNITS = [
  { min: 1_000_000_000, suffix: 'B' },
  { min: 1_000_000, suffix: 'M' },
  { min: 1_000, suffix: 'k' },
] as const;

/** The compact XP figure of cards, lists and podiums: "99,999", "123.5k", "1.3M". */
export function formatXpCompact(value: number): string {
  const whole = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  if (whole < 100_000) return GROUPED.format(whole);
  // The unit is picked before rounding, so 999,950 reads "1000k" rather than jumping to "1M".
  const unit = UNITS.find((u) => whole >= u.min) ?? UNITS[2];
  const rounded = Math.floor((whole / unit.min) * 10 + 0.5) / 10;
  const text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
  return `${text}${unit.suffix}`;
}
