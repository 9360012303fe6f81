import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { SimulatedHost } from '#dev/host/simulated_host';
import { catalogue } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { standingClock } from '#dev/support/standing_clock';
import { testHost } from '#dev/support/test_host';
import type { AppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import './global.css';
import type { AppRoot } from './app_root';
import { prefetchOpening } from './prefetch_opening';
import { type PageViews, startPage, viewsWaitLimitMs } from './start_page';

const explore = '#/trial_books/explore';
const services = localServicesForBrowserTests();
const [first] = catalogue;
const pageImage = /\/(0|[1-9][0-9]*)\.png$/;
const listPath = '/f/api/trial_book_explore/v1/product_uuids/';

let mounted: { root: Promise<AppRoot | null>; element: HTMLElement } | null = null;
let host: SimulatedHost;
let hostCalls: string[] = [];

/** Lets views that a test held load, so that the page's root comes and can be taken down. */
let releaseHeldViews = async () => {};

/** Views that load when the test lets them, to tell what the page asks before they are there. */
function heldViews() {
  let release: (views: PageViews) => void = () => {};
  const views = new Promise<PageViews>((resolve) => {
    release = resolve;
  });
  releaseHeldViews = async () => release(await import('./show_application'));
  return { load: () => views, release: () => releaseHeldViews() };
}

/** Resolves once the page has received a page image, whoever asked for it. */
function pageImageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntries().some((entry) => pageImage.test(new URL(entry.name).pathname)))
        return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'resource', buffered: true });
  });
}

/** Starts the page as the product's entry does, at the explore location, with the local services. */
function startAt(
  open: (container: AppContainer) => Promise<void>,
  loadViews: () => Promise<PageViews>,
) {
  history.replaceState(null, '', `${location.pathname}${location.search}${explore}`);
  host = testHost({
    corvanelBaseUrl: services().storeUrl,
    trialBookConfigurationBaseUrl: services().viewerUrl,
  });
  const recording = recordingMessenger(host);
  hostCalls = recording.calls;
  const element = document.createElement('div');
  document.body.append(element);
  mounted = { root: startPage(element, recording.messenger, open, loadViews), element };
  return mounted;
}

afterEach(async () => {
  await releaseHeldViews();
  (await mounted?.root)?.show(null);
  mounted?.element.remove();
  mounted = null;
  history.replaceState(null, '', location.pathname + location.search);
});

const crashMessages = () =>
  host.received.flatMap((record) => (record.kind === 'crashLog' ? [record.message] : []));
const apology = () => page.getByText('予期せぬエラーが発生しました');
const sent = async () =>
  (await services().requests()).filter((request) => request.method !== 'OPTIONS');

describe('the page’s start', () => {
  it('asks for the first screen, its first page image included, before the views have loaded, and the views draw from those answers', async () => {
    const views = heldViews();
    let opened: AppContainer | undefined;
    const { element } = startAt((container) => {
      opened = container;
      return prefetchOpening(container, explore);
    }, views.load);
    await pageImageLoaded();
    expect((await sent()).filter((request) => pageImage.test(request.path))).toHaveLength(1);
    expect(element.childElementCount).toBe(0);
    expect(hostCalls).toEqual(
      expect.arrayContaining(['getThemeMode', 'getNativeConfig', 'fetchCorvanelCookie']),
    );

    await views.release();
    const image = page
      .getByRole('region', { name: first?.title })
      .getByRole('img', { name: '1ページ目' });
    await expect.element(image).toBeVisible();
    const drawn = image.element() as HTMLImageElement;
    await expect.poll(() => drawn.complete && drawn.naturalWidth > 0).toBe(true);
    const images = (await sent()).filter((request) => pageImage.test(request.path));
    expect(images.map((request) => request.path)).toEqual([new URL(drawn.src).pathname]);
    // A second fetch would leave a second entry, even one the HTTP cache answered.
    expect(performance.getEntriesByName(drawn.src)).toHaveLength(1);
    expect(crashMessages()).toEqual([]);
    await expect.poll(() => opened?.queryClient.isFetching()).toBe(0);
  });

  it('loads the views once the first screen has been asked for, its first book answered', async () => {
    const views = heldViews();
    let opened: AppContainer | undefined;
    let whenLoaded: { bookAnswered: boolean; drawn: number } | undefined;
    const { element } = startAt(
      (container) => {
        opened = container;
        return prefetchOpening(container, explore);
      },
      () => {
        const book = opened && trialBookDataProvider(opened, first?.uuid ?? '');
        whenLoaded = {
          bookAnswered:
            book !== undefined && opened?.queryClient.getQueryData(book.queryKey) !== undefined,
          drawn: element.childElementCount,
        };
        return views.load();
      },
    );
    await expect.poll(() => whenLoaded).toEqual({ bookAnswered: true, drawn: 0 });
  });

  it('draws the screen loading once the limit has passed while the list is not answered, and then the book', async () => {
    const clock = standingClock();
    await services().addFaults({
      service: 'store',
      path: listPath,
      fault: { kind: 'held' },
      times: 1,
    });
    let loaded = false;
    startAt(
      (container) => prefetchOpening(container, explore),
      () => {
        loaded = true;
        return import('./show_application');
      },
    );
    // Waits frame by frame, as a poll would move the clock that the limit runs on.
    while (!(await sent()).some((request) => request.path === listPath))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    await clock.pass(viewsWaitLimitMs - 1);
    expect(loaded).toBe(false);

    await clock.pass(1);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await services().releaseHeld();
    await expect
      .element(
        page.getByRole('region', { name: first?.title }).getByRole('img', { name: '1ページ目' }),
      )
      .toBeVisible();
  });

  it('shows the fatal screen, which reports the error, when the opening could not start', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    startAt(
      () => {
        throw new Error('the opening failed on purpose');
      },
      () => import('./show_application'),
    );
    await expect.element(apology()).toBeVisible();
    await expect.poll(crashMessages).toEqual(['Error: the opening failed on purpose']);
  });

  it('reports to the host the views that could not load, and draws nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new TypeError('Failed to fetch dynamically imported module: views.js');
    const { root, element } = startAt(
      async () => {},
      () => Promise.reject(failure),
    );
    expect(await root).toBeNull();
    expect(crashMessages()).toEqual([String(failure)]);
    expect(element.childElementCount).toBe(0);
  });
});
