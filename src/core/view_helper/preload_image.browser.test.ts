import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { cdp } from 'vitest/browser';
import { bookTitled } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { standingClock } from '#dev/support/standing_clock';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { imageLoadLimitMs } from './image_load_limit';
import { preloadImage } from './preload_image';

const services = localServicesForBrowserTests();
const book = bookTitled('雨音のレクイエム');
const path = `/contents/${book.folder}/main/0.png`;

/** The book's first page image, as its signed URL comes from the trial viewer. */
async function firstPageUrl(): Promise<string> {
  const { appContainer } = renderWithContainer(null, { services: services() });
  const data = await appContainer.queryClient.fetchQuery(
    trialBookDataProvider(appContainer, book.uuid),
  );
  const url = data.pages[0]?.imageUrl;
  if (url === undefined || new URL(url).pathname !== path) throw new Error(`not ${path}: ${url}`);
  return url;
}

const timesAsked = async () =>
  (await services().requests()).filter((request) => request.path === path).length;

function loaded(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve, reject) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => reject(new Error('the image failed')), { once: true });
  });
}

/** The browser's own account of the requests for the image: those it gave up on, and those that came. */
function watchRequests() {
  const ids = new Set<string>();
  const cancelled: string[] = [];
  const finished: string[] = [];
  const sent = ({ requestId, request }: { requestId: string; request: { url: string } }) => {
    if (new URL(request.url).pathname === path) ids.add(requestId);
  };
  const failed = ({ requestId, canceled }: { requestId: string; canceled?: boolean }) => {
    if (ids.has(requestId) && canceled === true) cancelled.push(requestId);
  };
  const done = ({ requestId }: { requestId: string }) => {
    if (ids.has(requestId)) finished.push(requestId);
  };
  cdp().on('Network.requestWillBeSent', sent);
  cdp().on('Network.loadingFailed', failed);
  cdp().on('Network.loadingFinished', done);
  onTestFinished(() => {
    cdp().off('Network.requestWillBeSent', sent);
    cdp().off('Network.loadingFailed', failed);
    cdp().off('Network.loadingFinished', done);
  });
  return { ids, cancelled, finished };
}

beforeEach(() => cdp().send('Network.enable'));
afterEach(() => cdp().send('Network.disable'));

describe('preloadImage', () => {
  it.each([
    { name: 'once the limit passes', letGoAt: 'limit' },
    { name: 'when it is let go of', letGoAt: 'call' },
  ])(
    'gives up on an answer that stalls $name, so that an image after it asks anew',
    async ({ letGoAt }) => {
      const url = await firstPageUrl();
      await services().addFaults({
        service: 'viewer',
        path,
        times: 1,
        fault: { kind: 'stalledBody' },
      });
      const clock = standingClock();
      const requests = watchRequests();
      const letGo = preloadImage(url);
      await expect.poll(() => requests.ids.size).toBe(1);
      await clock.pass(imageLoadLimitMs - 1);
      expect(requests.cancelled).toEqual([]);
      if (letGoAt === 'limit') await clock.pass(1);
      else letGo();
      await expect.poll(() => requests.cancelled).toHaveLength(1);

      // A view's image that comes after it is answered afresh, not held on the stalled answer.
      const image = new Image();
      const drawn = loaded(image);
      image.src = url;
      await drawn;
      expect(image.naturalWidth).toBeGreaterThan(0);
      expect(await timesAsked()).toBe(2);
    },
  );

  it('keeps an image that came when it is let go of', async () => {
    const url = await firstPageUrl();
    const requests = watchRequests();
    const letGo = preloadImage(url);
    await expect.poll(() => requests.finished).toHaveLength(1);
    letGo();
    expect(requests.cancelled).toEqual([]);
  });
});
