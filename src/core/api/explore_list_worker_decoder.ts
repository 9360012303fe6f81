import { type ExploreListDecoder, exploreUuidsOf } from './explore_list_decoder';
import type { ExploreListOutcome } from './explore_list_outcome';
import type { ExploreListReply, ExploreListRequest } from './explore_list_worker_messages';
import type { ResponseBody } from './response_body';

interface PendingList {
  readonly settle: (outcome: ExploreListOutcome) => void;
  readonly fail: (error: Error) => void;
}

/** The bundle's worker that checks and parses explore lists. */
export function startExploreListWorker(): Worker {
  return new Worker(new URL('./explore_list_worker.ts', import.meta.url), {
    type: 'module',
    name: 'explore-list',
  });
}

/**
 * Decodes the explore list in a worker of the bundle, which starts at once,
 * so that its script loads while the list is on its way. The body's bytes
 * are handed over, not copied, and only the UUIDs come back. A worker that
 * fails (its script did not load) fails the lists it holds; the next list
 * starts a new one. Tests start workers that fail.
 */
export function exploreListWorkerDecoder(
  start: () => Worker = startExploreListWorker,
): ExploreListDecoder {
  const pending = new Map<number, PendingList>();
  let nextId = 0;
  let worker: Worker | null = startWorker();

  function startWorker(): Worker {
    const started = start();
    started.addEventListener('message', (event: MessageEvent<ExploreListReply>) => {
      const { id, outcome } = event.data;
      pending.get(id)?.settle(outcome);
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      started.terminate();
      worker = null;
      const error = new Error(
        `the explore list's worker stopped: ${event.message || 'no reason given'}`,
      );
      for (const list of [...pending.values()]) list.fail(error);
    });
    return started;
  }

  return (body, signal) =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const id = nextId++;
      const onAbort = () => {
        pending.delete(id);
        reject(signal?.reason);
      };
      const done = () => {
        pending.delete(id);
        signal?.removeEventListener('abort', onAbort);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      pending.set(id, {
        settle: (outcome) => {
          done();
          try {
            resolve(exploreUuidsOf(outcome, body));
          } catch (error) {
            reject(error);
          }
        },
        fail: (error) => {
          done();
          reject(error);
        },
      });
      worker ??= startWorker();
      worker.postMessage({ id, body } satisfies ExploreListRequest, transferable(body));
    });
}

/** The body's bytes move to the worker rather than being copied. */
function transferable(body: ResponseBody): Transferable[] {
  const { buffer } = body.bytes;
  return buffer instanceof ArrayBuffer ? [buffer] : [];
}
