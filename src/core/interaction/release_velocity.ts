/** Where the finger was, and when (ms, on the events' clock). */
export interface PointerSample {
  readonly time: number;
  readonly y: number;
}

/** Only the finger's last moments tell how fast it was going when it let go. */
const horizonMs = 100;
/** A finger that rested this long before lifting was not moving. */
const stoppedAfterMs = 40;
/**
 * The fastest fling the platform reports, in px/s: Android's maximum fling
 * velocity, 8000 dp/s (a CSS pixel is a dp in the WebView). A quicker flick
 * is read as this fast, so the spring is never launched faster than a
 * native list would be.
 */
const maxFlingVelocity = 8_000;

/**
 * The finger's vertical speed at the release, in px/s (positive downwards):
 * the slope of the least-squares line through the samples of the last
 * 100 ms, no faster than the platform's maximum fling either way. A finger
 * that rested 40 ms or more before lifting, or that left fewer than two
 * samples, was not moving.
 */
export function releaseVelocity(samples: readonly PointerSample[], releaseTime: number): number {
  const last = samples.at(-1);
  if (last === undefined || releaseTime - last.time >= stoppedAfterMs) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= horizonMs);
  if (recent.length < 2) return 0;
  const meanTime = recent.reduce((sum, sample) => sum + sample.time, 0) / recent.length;
  const meanY = recent.reduce((sum, sample) => sum + sample.y, 0) / recent.length;
  let covariance = 0;
  let variance = 0;
  for (const { time, y } of recent) {
    covariance += (time - meanTime) * (y - meanY);
    variance += (time - meanTime) ** 2;
  }
  if (variance === 0) return 0;
  const velocity = (covariance / variance) * 1000;
  return Math.min(Math.max(velocity, -maxFlingVelocity), maxFlingVelocity);
}

/** The last samples of one gesture, a few at a time: nothing grows with its length. */
export class PointerSamples {
  static readonly capacity = 20;
  #samples: PointerSample[] = [];

  add(time: number, y: number): void {
    this.#samples.push({ time, y });
    if (this.#samples.length > PointerSamples.capacity) this.#samples.shift();
  }

  clear(): void {
    this.#samples = [];
  }

  velocityAt(releaseTime: number): number {
    return releaseVelocity(this.#samples, releaseTime);
  }
}
