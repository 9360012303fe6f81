/*
 * Follows a book from its UUID through configuration and pack to page image URLs, and checks when
 * that result is shared, dropped or cancelled. Each test watches the query in a container from
 * viewerContainer, pointed at the local trial viewer or at a server of the test's own. The kinds
 * of request the viewer received show how far a resolution got and how often it ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { type Book, catalogue } from '#dev/services/catalogue';
import { localServicesForTests } from '#dev/support/local_services_for_tests';
import { startLoopbackServer } from '#dev/support/loopback_server';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { createAppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from './trial_book_data_provider';

const services = localServicesForTests();

const titled = (title: string): Book => {
  const book = catalogue.find((entry) => entry.title === title);
  if (book === undefined) throw new Error(`no fixture book ${title}`);
  return book;
};

/**
 * The default is evaluated on each call, so the services are asked for their URL only when a test
 * needs it, not while the file loads.
 */
function viewerContainer(trialBookConfigurationBaseUrl = services().viewerUrl) {
  return createAppContainer({
    messenger: simulatedHostMessenger(testHost({ trialBookConfigurationBaseUrl })),
  });
}

/** What the trial viewer was asked for: "configuration", "pack" or "image". */
const viewerRequests = () =>
  services()
    .requests.filter((request) => request.service === 'viewer')
    .map((request) =>
      request.path === '/trial-page/c'
        ? 'configuration'
        : request.path.endsWith('/configuration_pack.json')
          ? 'pack'
          : 'image',
    );

describe('trialBookDataProvider', () => {
  it('resolves a book into pages whose signed image URLs the trial viewer serves', async () => {
    const book = titled('深夜零時の取調室');
    const container = viewerContainer();
    const watcher = watchQuery(container.queryClient, trialBookDataProvider(container, book.uuid));
    const { data } = await watcher.settled();
    watcher.leave();
    // Pages run on across the book's files in file order, so the sizes are flattened the same way
    // before comparing.
    const expectedSizes = book.files.flatMap((file) => file.pages);
    expect(data?.title).toBe(book.title);
    expect(data?.direction).toBe(TrialBookDirection.rightToLeft);
    expect(data?.pages.map((page) => ({ ...page.size }))).toEqual(expectedSizes);
    const last = data?.pages.at(-1)?.imageUrl ?? '';
    expect(last).toMatch(/\/vol2\/3\.png\?Policy=[^&]+&Signature=[^&]+&Key-Pair-Id=[^&]+$/);
    // Fetched with no cookie or extra header: the signed URL alone has to be enough for the
    // viewer.
    const image = await fetch(last);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  // The last column tells where the resolution stops. An unknown cty is refused from the
  // configuration, before the pack is requested; the other two faults only show once the pack is
  // there.
  it.each<[string, string, RegExp, string[]]>([
    [
      'unknown content kind',
      '幻の第零巻',
      /^invalid trial book configuration cty$/,
      ['configuration'],
    ],
    [
      'a content file without content info',
      '失われた頁',
      /no content info for content file/,
      ['configuration', 'pack'],
    ],
    [
      'a PageCount above its page details',
      '途切れた物語',
      /has PageCount \d+ but only \d+ page details/,
      ['configuration', 'pack'],
    ],
  ])('fails a book with %s', async (_, title, message, asked) => {
    const container = viewerContainer();
    const watcher = watchQuery(
      container.queryClient,
      trialBookDataProvider(container, titled(title).uuid),
    );
    const { error } = await watcher.settled();
    watcher.leave();
    expect(error?.message).toMatch(message);
    expect(viewerRequests()).toEqual(asked);
  });

  it('shares one resolution between two watchers and resolves afresh once both have left', async () => {
    const { uuid } = titled('鋼鉄のアルカナ');
    const container = viewerContainer();
    const options = () => trialBookDataProvider(container, uuid);
    const feed = watchQuery(container.queryClient, options());
    const modal = watchQuery(container.queryClient, options());
    const [fromFeed, fromModal] = await Promise.all([feed.settled(), modal.settled()]);
    // Identity, not equality: both watchers hold the one object that a single resolution produced.
    expect(fromModal.data).toBe(fromFeed.data);
    expect(viewerRequests()).toEqual(['configuration', 'pack']);

    feed.leave();
    modal.leave();
    // Watching again before the cache has dropped the book would find the old data, so the test
    // waits until its entry is gone.
    await vi.waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(1));
    const again = watchQuery(container.queryClient, options());
    const { data } = await again.settled();
    again.leave();
    expect(data).not.toBe(fromFeed.data);
    expect(viewerRequests()).toEqual(['configuration', 'pack', 'configuration', 'pack']);
  });

  it('cancels its request when its last watcher leaves', async () => {
    // The handler never replies, which keeps the request open until the client gives it up.
    const viewer = await startLoopbackServer(() => {});
    try {
      const container = viewerContainer(viewer.url);
      const watcher = watchQuery(container.queryClient, trialBookDataProvider(container, 'b'));
      await vi.waitFor(() => expect(viewer.requests).toHaveLength(1));
      watcher.leave();
      // Settles once the request's connection has closed, which the server does not do by itself
      // at this point, so getting past here shows the cancellation reached the network.
      await viewer.requests[0]?.closed;
      expect(container.queryClient.getQueryData(['trialBookDataProvider', 'b'])).toBeUndefined();
    } finally {
      await viewer.close();
    }
  });
});
