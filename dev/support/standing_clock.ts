import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/**
 * How far a poll moves a faked clock each time it waits: vitest moves fake
 * timers on by a poll's interval, as a real clock would have moved, so a
 * change that a poll sees happened at most this long before on the clock.
 */
export const pollStepMs = 50;

/**
 * Fakes the page's timeouts for the rest of the test on a clock that moves
 * only when the test moves it (or while a poll waits, by `pollStepMs` a
 * time), so that a wait of seconds (a 10 s limit, the tutorial's 3 s)
 * costs none and ends when told. Timeouts already due, a zero delay among
 * them (the query cache's notifications), still run at once: everything
 * else goes on as before.
 */
export function standingClock(): { pass(ms: number): Promise<void> } {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The interval is not faked; on a clock that does not move it runs only what was due already.
  const due = setInterval(() => vi.advanceTimersByTime(0), 1);
  onTestFinished(() => {
    clearInterval(due);
    vi.useRealTimers();
  });
  return {
    /** Moves the clock on, running what falls due; returns once the views have drawn what that did. */
    pass: (ms) => act(async () => void vi.advanceTimersByTime(ms)),
  };
}
