import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failedRuns, type Run, runStages, type Stage } from './repeat_runs';

/**
 * `npm run test:repeat`: the suite passes, again and again. The whole
 * `npm test` five times in a row, then the end-to-end suite five times over
 * (`--repeat-each=5`) while a second copy of it runs beside it on ports of
 * its own. E2E_PORT (default 5179) gives the first copy's four ports,
 * E2E_SECOND_PORT (default E2E_PORT + 50) the second's. Exits non-zero when
 * any run failed, and names it; every run's output is in its log.
 */
const times = 5;
const port = Number(process.env.E2E_PORT ?? 5179);
const secondPort = Number(process.env.E2E_SECOND_PORT ?? port + 50);
if (Math.abs(secondPort - port) < 4) {
  throw new Error(`E2E_SECOND_PORT ${secondPort} shares ports with E2E_PORT ${port}`);
}

const wholeSuite = (run: number): Run => ({
  name: `npm test, run ${run} of ${times}`,
  command: 'npm',
  args: ['test'],
  env: { E2E_PORT: String(port) },
});

/** The end-to-end suite on its own ports, writing its results where the other copy does not. */
const endToEnd = (name: string, onPort: number): Run => ({
  name,
  command: 'npx',
  args: [
    'playwright',
    'test',
    `--repeat-each=${times}`,
    `--output=${join('test-results', `repeat-${onPort}`)}`,
  ],
  env: { E2E_PORT: String(onPort) },
});

const stages: Stage[] = [
  ...Array.from({ length: times }, (_, index) => [wholeSuite(index + 1)]),
  [
    endToEnd(`end-to-end suite ×${times} on port ${port}`, port),
    endToEnd(`its second copy ×${times} beside it, on port ${secondPort}`, secondPort),
  ],
];

const logFolder = mkdtempSync(join(tmpdir(), 'trial-book-test-repeat-'));
const results = await runStages(stages, logFolder, (line) => console.log(line));
const failed = failedRuns(results);
console.log('');
for (const result of results) {
  console.log(`${result.exitCode === 0 ? 'passed' : 'FAILED'}  ${result.name}`);
}
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${results.length} runs failed: ${failed.join('; ')}`);
  process.exit(1);
}
console.log(`\nAll ${results.length} runs passed. Logs: ${logFolder}`);
