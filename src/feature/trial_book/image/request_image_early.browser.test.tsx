import { describe, expect, it } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { catalogue } from '#dev/services/catalogue';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { standingClock } from '#dev/support/standing_clock';
import { testHost } from '#dev/support/test_host';
import { createAppContainer } from '#src/provider/app_container';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { imageLoadLimitMs } from './image_load_limit';
import { requestImageEarly } from './request_image_early';

const services = localServicesForBrowserTests();

/** The signed address of a catalogue book's first page image, as the data layer resolves it. */
async function firstPageImage(uuid: string): Promise<string> {
  const host = testHost({
    corvanelBaseUrl: services().storeUrl,
    trialBookConfigurationBaseUrl: services().viewerUrl,
  });
  const container = createAppContainer({ messenger: simulatedHostMessenger(host) });
  const book = await container.queryClient.fetchQuery(trialBookDataProvider(container, uuid));
  const [first] = book.pages;
  if (first === undefined) throw new Error(`the book ${uuid} shows no page`);
  return first.imageUrl;
}

const timesAsked = async (url: string) =>
  (await services().requests()).filter((request) => request.path === new URL(url).pathname).length;

function loaded(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve, reject) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => reject(new Error('the image failed')), { once: true });
  });
}

describe('an image asked for early', () => {
  it('lets go of a request that stalls for as long as a view waits, so that an image after it asks anew', async () => {
    const url = await firstPageImage(catalogue[0]?.uuid ?? '');
    await services().addFaults({
      service: 'viewer',
      path: new URL(url).pathname,
      times: 1,
      fault: { kind: 'stalledBody' },
    });
    const clock = standingClock();
    requestImageEarly(url);
    // However busy the machine, the request reaches the service well before the limit passes
    // on a clock that each poll moves on by its step only.
    await expect.poll(() => timesAsked(url), { timeout: imageLoadLimitMs / 2 }).toBe(1);
    await clock.pass(imageLoadLimitMs);
    // The browser drops a request its last image let go of in a task of its own, as a user's
    // retry comes later still.
    await new Promise(requestAnimationFrame);

    const image = new Image();
    const drawn = loaded(image);
    image.src = url;
    await drawn;
    expect(image.naturalWidth).toBeGreaterThan(0);
    expect(await timesAsked(url)).toBe(2);
  });
});
