import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { bundleBudgetBytes } from '#dev/support/bundle_budget';
import { filesUnder } from '#dev/support/files_under';

/**
 * Fails when the production bundle's JavaScript and CSS, gzip-compressed,
 * exceed the budget in bundle_budget.json. Lower the budget when the bundle
 * shrinks; never raise it.
 */
const budget = bundleBudgetBytes();

const shipped = filesUnder('dist').filter((file) => /\.(js|css)$/.test(file));
if (shipped.length === 0)
  throw new Error('dist/ holds no JavaScript or CSS: run `npm run build` first');

let total = 0;
for (const file of shipped) {
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`${String(size).padStart(8)} B gzip  ${file}`);
}
console.log(`${String(total).padStart(8)} B gzip  in all (budget ${budget} B)`);
if (total > budget) {
  console.error(`The bundle is ${total - budget} B over its budget.`);
  process.exit(1);
}
