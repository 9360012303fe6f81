import { readFileSync } from 'node:fs';

/**
 * The budget of the production bundle's JavaScript and CSS, gzip-compressed, in bytes: the one
 * number in scripts/bundle_budget.json, which CI holds the bundle to and the benchmark reports
 * against. It is only ever lowered.
 */
export function bundleBudgetBytes(): number {
  const budget: unknown = JSON.parse(
    readFileSync(new URL('../../scripts/bundle_budget.json', import.meta.url), 'utf8'),
  ).gzipBytes;
  if (typeof budget !== 'number' || !Number.isInteger(budget) || budget <= 0)
    throw new Error('scripts/bundle_budget.json must hold a positive whole "gzipBytes"');
  return budget;
}
