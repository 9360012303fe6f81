import type { Page } from 'playwright';
import type { Measurement } from '#dev/bench/measurement';

export interface FrameFigures {
  readonly frames: number;
  readonly frameP50Ms: number | null;
  readonly frameP95Ms: number | null;
  readonly frameMaxMs: number | null;
  /** Frames that took longer than one and a half frames at 60 Hz. */
  readonly slowFrames: number;
}

interface Recorder {
  recording: boolean;
  deltas: number[];
}

/** The time between animation frames while the page is exercised: a swipe, or idling. */
export function frameTimes(): Measurement<FrameFigures> {
  return {
    prepare: async (page) => {
      await page.addInitScript(recordFrames);
    },
    collect: async (page) => figures(await page.evaluate(stopRecording)),
  };
}

/** Starts taking frame times; `collect` stops. */
export async function startFrameRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorder = (window as unknown as { __benchFrames: Recorder }).__benchFrames;
    recorder.deltas.length = 0;
    recorder.recording = true;
  });
}

function stopRecording(): number[] {
  const recorder = (window as unknown as { __benchFrames: Recorder }).__benchFrames;
  recorder.recording = false;
  return recorder.deltas;
}

function figures(deltas: readonly number[]): FrameFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted.length === 0
      ? null
      : (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? null);
  return {
    frames: sorted.length,
    frameP50Ms: at(0.5),
    frameP95Ms: at(0.95),
    frameMaxMs: sorted.at(-1) ?? null,
    slowFrames: sorted.filter((delta) => delta > 25).length,
  };
}

/** Runs in the page, before its own scripts. */
function recordFrames() {
  const recorder: Recorder = { recording: false, deltas: [] };
  (window as unknown as { __benchFrames: Recorder }).__benchFrames = recorder;
  let last: number | null = null;
  const frame = (time: number) => {
    if (recorder.recording && last !== null) recorder.deltas.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
