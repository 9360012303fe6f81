/*
 * Checks `prefetchTrialBook` against local services at two edges: a book already in error, and a
 * book let go of while its request is still open. Each test uses a book of its own, so the request
 * counts, which go by UUID, do not mix.
 */
import { describe, expect, it } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { bookTitled } from '#dev/services/catalogue';
import { localServicesForTests } from '#dev/support/local_services_for_tests';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import { createAppContainer } from '#src/provider/app_container';
import { prefetchTrialBook } from './prefetch_trial_book';
import { trialBookDataProvider } from './trial_book_data_provider';

const services = localServicesForTests();
const book = bookTitled('深夜零時の取調室');
const otherBook = bookTitled('雨音のレクイエム');

function viewerContainer() {
  return createAppContainer({
    messenger: simulatedHostMessenger(
      testHost({ trialBookConfigurationBaseUrl: services().viewerUrl }),
    ),
  });
}

const configurationRequests = (of = book) =>
  services().requests.filter(
    (request) => request.path === '/trial-page/c' && request.query.includes(of.uuid),
  ).length;

describe('prefetchTrialBook', () => {
  it('leaves a book that failed as it is, for its viewer’s retry to ask again', async () => {
    // The fault applies once, so a second request would not meet it; the error and the count of 1
    // below therefore show that the prefetch asked nothing.
    services().faults.add({
      service: 'viewer',
      path: '/trial-page/c',
      times: 1,
      fault: { kind: 'status', status: 503 },
    });
    const container = viewerContainer();
    const viewer = watchQuery(container.queryClient, trialBookDataProvider(container, book.uuid));
    expect((await viewer.settled()).status).toBe('error');
    const letGo = prefetchTrialBook(container, book.uuid);
    // A fetch would have started as it was asked.
    expect(viewer.current().fetchStatus).toBe('idle');
    expect(viewer.current().status).toBe('error');
    expect(configurationRequests()).toBe(1);
    letGo();
    viewer.leave();
  });

  // The service never answers, so letting go is the only thing here that can end the request.
  it('drops a book let go of before it answered, with its request', async () => {
    services().faults.add({ service: 'viewer', path: '/trial-page/c', fault: { kind: 'hang' } });
    const container = viewerContainer();
    const letGo = prefetchTrialBook(container, otherBook.uuid);
    // Waits until the request has arrived; letting go earlier would not test a request under way.
    await expect.poll(() => configurationRequests(otherBook)).toBe(1);
    // The query object is kept because the cache can no longer find it once it is removed.
    const query = container.queryClient
      .getQueryCache()
      .find({ queryKey: trialBookDataProvider(container, otherBook.uuid).queryKey });
    // Subscribed before `letGo` so that the removal cannot be missed; `check()` ends the
    // subscription.
    const aborted = new Promise<void>((resolve) => {
      const check = container.queryClient.getQueryCache().subscribe((event) => {
        if (event.type === 'removed' && event.query === query) {
          check();
          resolve();
        }
      });
    });
    letGo();
    await aborted;
    // Idle while the service still hangs means the fetch was cancelled, not just forgotten.
    expect(query?.state.fetchStatus).toBe('idle');
  });
});
