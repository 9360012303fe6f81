import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';

/** One command of a repeat, with the name it is reported by. */
export interface Run {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /** Added to this process's environment. */
  readonly env?: Readonly<Record<string, string>>;
}

/** Runs that go side by side; the stages of a repeat go one after another. */
export type Stage = readonly Run[];

export interface RunResult {
  readonly name: string;
  /** The exit code, or null when a signal ended the run. */
  readonly exitCode: number | null;
  /** The run's standard output and error, as it wrote them. */
  readonly log: string;
}

/**
 * Runs every stage in turn, the runs of a stage side by side, each writing
 * its output to its own log in `logFolder`; `report` hears of each run as
 * it starts and ends. A failed run does not stop the others: the answer
 * says how every run ended.
 */
export async function runStages(
  stages: readonly Stage[],
  logFolder: string,
  report: (line: string) => void,
): Promise<RunResult[]> {
  const results: RunResult[] = [];
  for (const stage of stages) {
    results.push(...(await Promise.all(stage.map((run) => runOne(run, logFolder, report)))));
  }
  return results;
}

function runOne(run: Run, logFolder: string, report: (line: string) => void): Promise<RunResult> {
  const log = join(logFolder, `${run.name.replace(/[^\w.-]+/g, '_')}.log`);
  const output = createWriteStream(log);
  const started = Date.now();
  report(`${run.name}: started (log: ${log})`);
  return new Promise((resolve) => {
    const child = spawn(run.command, run.args, {
      env: { ...process.env, ...run.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(output, { end: false });
    child.stderr.pipe(output, { end: false });
    let done = false;
    // A command that cannot start reports an error, and may then report its close too.
    const ended = (exitCode: number | null, reason: string) => {
      if (done) return;
      done = true;
      const minutes = ((Date.now() - started) / 60_000).toFixed(1);
      report(`${run.name}: ${reason} after ${minutes} min`);
      output.end(() => resolve({ name: run.name, exitCode, log }));
    };
    child.once('error', (error) => ended(null, `could not start: ${error.message}`));
    child.once('close', (code, signal) =>
      ended(code, code === 0 ? 'passed' : `failed (${signal ?? `exit code ${code}`})`),
    );
  });
}

/** The names of the runs that did not pass, in the order they were given. */
export function failedRuns(results: readonly RunResult[]): string[] {
  return results.filter((result) => result.exitCode !== 0).map((result) => result.name);
}
