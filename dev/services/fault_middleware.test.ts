/*
 * Checks that a stalling body delivers its first chunk and then stays pending until it is
 * cancelled.
 */
import { describe, expect, it } from 'vitest';
import { isSettled } from '#dev/support/is_settled';
import { stallingStream } from './fault_middleware';

describe('stallingStream', () => {
  it('gives its start, then neither more nor an end until its reader leaves', async () => {
    const reader = stallingStream(new Uint8Array([1, 2, 3])).getReader();
    expect(await reader.read()).toEqual({ done: false, value: new Uint8Array([1, 2, 3]) });
    const next = reader.read();
    // Nothing but the stream itself could settle this read.
    expect(await isSettled(next)).toBe(false);
    // Cancelling closes the stream, which settles the pending read as done; nothing else here
    // would end it.
    await reader.cancel();
    expect(await next).toEqual({ done: true, value: undefined });
  });
});
