import type { Page } from 'playwright';

export interface FrameFigures {
  readonly frames: number;
  readonly frameP95Ms: number | null;
  readonly frameMaxMs: number | null;
  /** Frames over 33 ms: at 60 Hz, at least one frame the display showed twice. */
  readonly framesOver33Ms: number;
}

interface Recorder {
  recording: boolean;
  deltas: number[];
}

/** Puts the frame recorder in the page, before its own scripts; it records only when started. */
export async function prepareFrameRecording(page: Page): Promise<void> {
  await page.addInitScript(recordFrames);
}

/** Starts taking the times between animation frames afresh. */
export async function startFrameRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorder = (window as unknown as { __benchFrames: Recorder }).__benchFrames;
    recorder.deltas.length = 0;
    recorder.recording = true;
  });
}

/** Stops taking frame times; what was taken since the start. */
export async function stopFrameRecording(page: Page): Promise<FrameFigures> {
  const deltas = await page.evaluate(() => {
    const recorder = (window as unknown as { __benchFrames: Recorder }).__benchFrames;
    recorder.recording = false;
    return recorder.deltas;
  });
  return frameFigures(deltas);
}

export function frameFigures(deltas: readonly number[]): FrameFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    frameP95Ms:
      sorted.length === 0
        ? null
        : (sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? null),
    frameMaxMs: sorted.at(-1) ?? null,
    framesOver33Ms: sorted.filter((delta) => delta > 33).length,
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
