import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failedRuns, type Run, runStages } from './repeat_runs';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'repeat-runs-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A run of a small Node script. */
const node = (name: string, script: string, env?: Record<string, string>): Run => ({
  name,
  command: process.execPath,
  args: ['-e', script],
  ...(env === undefined ? {} : { env }),
});

/** A script that leaves `mine` and ends once `theirs` is there too: only side by side do both end. */
const meet = (mine: string, theirs: string) =>
  `const fs = require('node:fs'); fs.writeFileSync(${JSON.stringify(mine)}, '');` +
  `const wait = setInterval(() => { if (fs.existsSync(${JSON.stringify(theirs)})) clearInterval(wait); }, 10);`;

describe('runStages', () => {
  it('runs every stage, a failed run among passed ones, each with its own log and environment', async () => {
    const heard: string[] = [];
    const results = await runStages(
      [
        [node('first', 'console.log("one")')],
        [
          node('second', 'console.error("two: " + process.env.REPEAT_MARK); process.exit(3)', {
            REPEAT_MARK: 'm',
          }),
        ],
        [node('third', 'console.log("three")')],
      ],
      folder,
      (line) => heard.push(line),
    );
    expect(results.map(({ name, exitCode }) => [name, exitCode])).toEqual([
      ['first', 0],
      ['second', 3],
      ['third', 0],
    ]);
    expect(results.map((result) => readFileSync(result.log, 'utf8'))).toEqual([
      'one\n',
      'two: m\n',
      'three\n',
    ]);
    expect(failedRuns(results)).toEqual(['second']);
    expect(heard.filter((line) => line.startsWith('second: failed (exit code 3)'))).toHaveLength(1);
  });

  it('runs the runs of a stage side by side', async () => {
    const [a, b] = [join(folder, 'a'), join(folder, 'b')];
    const results = await runStages(
      [[node('one copy', meet(a, b)), node('the other copy', meet(b, a))]],
      folder,
      () => {},
    );
    expect(failedRuns(results)).toEqual([]);
  });

  it('counts a command that cannot start as failed', async () => {
    const results = await runStages(
      [[{ name: 'missing', command: join(folder, 'no-such-command'), args: [] }]],
      folder,
      () => {},
    );
    expect(results.map((result) => result.exitCode)).toEqual([null]);
    expect(failedRuns(results)).toEqual(['missing']);
  });
});
