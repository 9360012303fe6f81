/*
 * Runs the worker-backed decoder in a browser and holds its results against decoding on the page's
 * own thread. The first suite shares one decoder, and so one worker, so its later cases also show
 * that earlier ones left the worker usable. The second suite passes its own start function, which
 * makes the first worker fail to load and records how many are started.
 */
import { describe, expect, it } from 'vitest';
import {
  exploreListBodies,
  listBody,
  listOutcomeBefore,
  settledList,
} from '#dev/support/explore_list_bodies';
import { exploreListWorkerDecoder, startExploreListWorker } from './explore_list_worker_decoder';

/**
 * Called afresh for each decode, because handing a body over empties its bytes. The repeated "a"
 * shows that duplicates stay, in order.
 */
const threeBooks = listBody(
  JSON.stringify(['a', 'b', 'a'].map((uuid) => ({ uuid, title: uuid, thumbnail_url: uuid }))),
);

describe('the explore list decoded in a worker', () => {
  const decode = exploreListWorkerDecoder();

  it.each(exploreListBodies)(
    'gives the page what decoding on its own thread gives, UUIDs or error: $name',
    async ({ body }) => {
      expect(await settledList(() => decode(body()))).toEqual(await listOutcomeBefore(body()));
    },
  );

  it('hands the body’s bytes over to the worker rather than copying them', async () => {
    const body = threeBooks();
    expect(await decode(body)).toEqual(['a', 'b', 'a']);
    // Transferring an ArrayBuffer detaches it, and a view on it then has length 0; a copy would
    // have left the length as it was.
    expect(body.bytes.byteLength).toBe(0);
  });

  it.each([
    {
      name: 'before it is handed over',
      abort: (controller: AbortController) => controller.abort(),
    },
    { name: 'while the worker decodes it', abort: () => {} },
  ])(
    'gives up a list whose request is cancelled $name, and decodes the next',
    async ({ abort }) => {
      const controller = new AbortController();
      abort(controller);
      const cancelled = decode(threeBooks(), controller.signal);
      // Nothing is awaited since the decode began, so no reply can have been handled yet. In the
      // first case the signal is already aborted and this call changes nothing: the rejection
      // carries the default reason, also named AbortError.
      controller.abort(new DOMException('left the feed', 'AbortError'));
      await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
      expect(await decode(threeBooks())).toEqual(['a', 'b', 'a']);
    },
  );
});

describe('a worker that stops', () => {
  it('fails the lists it holds with a clear error, and the next list gets a new worker', async () => {
    const started: string[] = [];
    const decode = exploreListWorkerDecoder(() => {
      // push returns the new length, so only the first start gets the script that does not exist.
      if (started.push('worker') === 1) {
        return new Worker(new URL('/no-such-worker.js', location.href), { type: 'module' });
      }
      return startExploreListWorker();
    });
    // Both lists are posted before the error event can arrive, so one failing worker holds the two
    // of them.
    const [first, second] = await Promise.allSettled([decode(threeBooks()), decode(threeBooks())]);
    for (const outcome of [first, second]) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: { message: expect.stringMatching(/^the explore list's worker stopped: /) },
      });
    }
    expect(await decode(threeBooks())).toEqual(['a', 'b', 'a']);
    expect(started).toEqual(['worker', 'worker']);
  });
});
