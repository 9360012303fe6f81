/** A figure over the rounds of a run: the middle value, and the least and the most it took. */
export interface Spread {
  readonly median: number;
  readonly least: number;
  readonly most: number;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? null)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The spread of `values`; null when there are none. */
export function spreadOf(values: readonly number[]): Spread | null {
  const middle = median(values);
  if (middle === null) return null;
  return { median: middle, least: Math.min(...values), most: Math.max(...values) };
}

/**
 * "median (least–most)", each value written by `format`, and `unit` after the median alone
 * ("472 ms (450–510)", "2.51× (2.10–2.90)"); "—" when nothing was measured.
 */
export function shownSpread(
  spread: Spread | null,
  format: (value: number) => string,
  unit = '',
): string {
  if (spread === null) return '—';
  return `${format(spread.median)}${unit} (${format(spread.least)}–${format(spread.most)})`;
}
