/*
 * Tests the explore feed's UUID list and a book's recommendations against the local store, with
 * expectations worked out from the same catalogue. The store's request log shows when watchers
 * share one request and when a new one is sent. Between the two, a host that never answers its
 * configuration is driven through the bridge time-out with fake timers, then repaired and asked
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { bookTagIds, catalogue, findBook, recommendationsFor } from '#dev/services/catalogue';
import { localServicesForTests } from '#dev/support/local_services_for_tests';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeError } from '#src/core/host_bridge/bridge_error';
import { HostChannel } from '#src/core/host_bridge/host_channel';
import { Category } from '#src/domain/category/category';
import { CategoryTag } from '#src/domain/category/category_tag';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import { createAppContainer } from '#src/provider/app_container';
import { recommendedTrialBookExploreItemsProvider } from './recommended_trial_book_explore_items_provider';
import { trialBookExploreUuidsProvider } from './trial_book_explore_uuids_provider';

const services = localServicesForTests();

function storeContainer() {
  return createAppContainer({
    messenger: simulatedHostMessenger(
      testHost({ corvanelBaseUrl: services().storeUrl, cookie: 'corvanel_session=explore' }),
    ),
  });
}

const storeQueries = () => services().requests.map((request) => request.query);

describe('trialBookExploreUuidsProvider', () => {
  // Tag ids are joined by a comma, encoded as %2C, in the order given and not sorted: 1490 and
  // then 79 becomes 1490%2C79. Without tags the parameter is left out altogether.
  it.each<[string, () => CategoryTag[], string]>([
    ['no tag', () => [], 'category_ids=2'],
    ['one tag', () => [CategoryTag.jyosei], 'category_ids=2&tags=1493'],
    ['two tags', () => [CategoryTag.jyosei, CategoryTag.horror], 'category_ids=2&tags=1493%2C79'],
    [
      'two tags no book has',
      () => [CategoryTag.shounen, CategoryTag.horror],
      'category_ids=2&tags=1490%2C79',
    ],
  ])('lists the UUIDs for %s in the store’s order', async (_, tags, query) => {
    const categoryTags = tags();
    const container = storeContainer();
    const watcher = watchQuery(
      container.queryClient,
      trialBookExploreUuidsProvider(
        container,
        new TrialBookExploreUuidsKey(Category.manga, categoryTags),
      ),
    );
    const { data } = await watcher.settled();
    watcher.leave();
    const tagIds = categoryTags.map((tag) => tag.id);
    // A book has to carry every tag asked for. With no tags the test holds for each book, so the
    // whole catalogue is expected, in its own order.
    const expected = catalogue
      .filter((book) => tagIds.every((id) => bookTagIds(book).includes(id)))
      .map((book) => book.uuid);
    expect(data).toEqual(expected);
    expect(storeQueries()).toEqual([query]);
  });

  it('shares one request between equal filters and asks again once they have all left', async () => {
    const container = storeContainer();
    // Makes a new key object on each call, so sharing can only come from equal contents, not from
    // the same reference.
    const filter = () =>
      new TrialBookExploreUuidsKey(Category.manga, [CategoryTag.seinen, CategoryTag.mistery]);
    const first = watchQuery(
      container.queryClient,
      trialBookExploreUuidsProvider(container, filter()),
    );
    const second = watchQuery(
      container.queryClient,
      trialBookExploreUuidsProvider(container, filter()),
    );
    await Promise.all([first.settled(), second.settled()]);
    expect(storeQueries()).toHaveLength(1);
    first.leave();
    second.leave();
    // The list has to leave the cache first; until then a new watcher could be given the kept
    // result.
    await vi.waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(1));
    const again = watchQuery(
      container.queryClient,
      trialBookExploreUuidsProvider(container, filter()),
    );
    await again.settled();
    again.leave();
    expect(storeQueries()).toHaveLength(2);
  });
});

describe('the UUID list when the host never answers the configuration', () => {
  // Runs even when the test fails half-way, so fake timers do not leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails after the bridge time-out, and a retry asks the host again', async () => {
    // Just these two are faked; the other timer functions and the clock keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const configChannel = bridgeChannelName('NativeDelegatorApi', 'getNativeConfig', '');
    const host = testHost({
      corvanelBaseUrl: services().storeUrl,
      faults: { [configChannel]: { kind: 'neverAnswers' } },
    });
    const { messenger, calls } = recordingMessenger(host);
    const container = createAppContainer({ messenger });
    const options = trialBookExploreUuidsProvider(
      container,
      new TrialBookExploreUuidsKey(Category.manga, []),
    );
    const watcher = watchQuery(container.queryClient, options);

    // Pins the limit to the millisecond: still pending at replyTimeoutMs - 1, failed after one
    // more.
    await vi.advanceTimersByTimeAsync(HostChannel.replyTimeoutMs - 1);
    expect(watcher.current().status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const failed = watcher.current();
    expect(failed.status).toBe('error');
    expect(failed.error).toBeInstanceOf(BridgeError);
    expect((failed.error as BridgeError).code).toBe('timeout');
    // A single call means the query did not retry by itself, and the empty store log below that
    // nothing was sent without a configuration.
    expect(calls).toEqual(['getNativeConfig']);
    expect(services().requests).toEqual([]);

    // The retry makes real requests, and under fake timers its time-outs and the test's waiting
    // would not move on by themselves.
    vi.useRealTimers();
    host.settings = { ...host.settings, faults: {} };
    // Invalidating refetches the query because the watcher still holds it active.
    await container.queryClient.invalidateQueries({ queryKey: options.queryKey });
    const { data } = await watcher.settled();
    watcher.leave();
    expect(data).toEqual(catalogue.map((book) => book.uuid));
    // The failed configuration was not kept, so the host is asked for it again, and then for the
    // cookie.
    expect(calls).toEqual(['getNativeConfig', 'getNativeConfig', 'fetchCorvanelCookie']);
  });
});

describe('recommendedTrialBookExploreItemsProvider', () => {
  it('lists the recommended books, asked once while watched and again after', async () => {
    const [book] = catalogue;
    if (book === undefined) throw new Error('the catalogue is empty');
    const container = storeContainer();
    const options = () => recommendedTrialBookExploreItemsProvider(container, book.uuid);
    const lastPage = watchQuery(container.queryClient, options());
    const modal = watchQuery(container.queryClient, options());
    const { data } = await lastPage.settled();
    expect(data?.map((item) => item.uuid)).toEqual(
      recommendationsFor(book).map((recommended) => recommended.uuid),
    );
    // Looks each title up by its item's UUID, so a title attached to the wrong book would show.
    expect(data?.map((item) => item.title)).toEqual(
      data?.map((item) => findBook(item.uuid)?.title),
    );
    await modal.settled();
    lastPage.leave();
    modal.leave();
    await vi.waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(1));
    const again = watchQuery(container.queryClient, options());
    await again.settled();
    again.leave();
    // Three watchers but two requests: the first two shared one, and the third came after the
    // cache had dropped the list.
    expect(services().requests.map((request) => request.path)).toEqual([
      `/f/api/trial_book_explore/v1/products/${book.uuid}/recommend/`,
      `/f/api/trial_book_explore/v1/products/${book.uuid}/recommend/`,
    ]);
  });
});
