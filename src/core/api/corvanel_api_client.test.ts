/*
 * Drives the store client through the app container against local HTTP services and a simulated
 * host, and judges it mainly by what arrived on the wire. `storeClient` wires a host, a recording
 * messenger and a container; the tests then read `services().requests` for what was sent and
 * `calls` for what the host was asked. Expected failures are often caught into a value, so that
 * the error's class, status or code can be checked. Faults and host settings must be in place
 * before the request they should affect.
 */
import { describe, expect, it } from 'vitest';
import type { SimulatedHostSettings } from '#dev/host/simulated_host';
import { catalogue } from '#dev/services/catalogue';
import { localServicesForTests } from '#dev/support/local_services_for_tests';
import { recordingMessenger } from '#dev/support/recording_messenger';
import { testHost } from '#dev/support/test_host';
import { defaultBaseUrls } from '#src/core/config/default_base_urls';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeError } from '#src/core/host_bridge/bridge_error';
import { TrialBookExploreItem } from '#src/domain/trial_book_explore/trial_book_explore_item';
import { createAppContainer } from '#src/provider/app_container';
import { corvanelApiClientProvider } from '#src/provider/environment/corvanel_api_client_provider';
import type { CorvanelApiClient } from './corvanel_api_client';
import { HttpBodyError } from './http_body_error';
import { HttpStatusError } from './http_status_error';
import { InvalidRequestUrlError } from './invalid_request_url_error';

const api = '/f/api/trial_book_explore/v1';
/**
 * Holds a second pair besides the session, so the tests show that the text is forwarded whole.
 */
const cookie = 'corvanel_session=canary-cookie; theme=dark';
const [book, otherBook] = catalogue;
if (book === undefined || otherBook === undefined) throw new Error('the catalogue is empty');

const services = localServicesForTests();

/**
 * `settings` is spread last, so a test can override the cookie or the base URL, also with null or
 * an empty text. `client` is a function so that the test decides when the provider runs.
 */
function storeClient(settings: Partial<SimulatedHostSettings> = {}) {
  const host = testHost({ cookie, corvanelBaseUrl: services().storeUrl, ...settings });
  const { messenger, calls } = recordingMessenger(host);
  const container = createAppContainer({ messenger });
  return { host, calls, client: () => corvanelApiClientProvider(container) };
}

/** The header names this runtime's fetch sends by itself for a method. */
async function runtimeHeaderNames(method: string): Promise<string[]> {
  await fetch(`${services().storeUrl}/baseline`, { method });
  // Popped, not just read: the baseline would otherwise count as a second request and break the
  // length check of the wire test.
  const baseline = services().requests.pop();
  return Object.keys(baseline?.headers ?? {}).sort();
}

describe('the store API operations on the wire', () => {
  // Each row gives a name, the call, and the method, path and query it must produce. Null tags
  // leave the parameter out, while `1493,79` arrives as `1493%2C79` because the comma is
  // percent-encoded.
  it.each<[string, (client: CorvanelApiClient) => Promise<unknown>, string, string, string]>([
    [
      'the explore list without tags',
      (client) => client.getTrialBookExploreUuids('2', null),
      'GET',
      `${api}/product_uuids/`,
      'category_ids=2',
    ],
    [
      'the explore list with two tags',
      (client) => client.getTrialBookExploreUuids('2', '1493,79'),
      'GET',
      `${api}/product_uuids/`,
      'category_ids=2&tags=1493%2C79',
    ],
    [
      'the recommendations',
      (client) => client.getRecommendedTrialBookExploreItems(book.uuid),
      'GET',
      `${api}/products/${book.uuid}/recommend/`,
      '',
    ],
    [
      'setting the check mark',
      (client) => client.postCheck(book.uuid),
      'POST',
      `${api}/products/${book.uuid}/check/`,
      '',
    ],
    [
      'reading the check mark',
      (client) => client.getCheck(book.uuid),
      'GET',
      `${api}/products/${book.uuid}/check/`,
      '',
    ],
    [
      'clearing the check mark',
      (client) => client.deleteCheck(book.uuid),
      'DELETE',
      `${api}/products/${book.uuid}/check/`,
      '',
    ],
  ])(
    'sends %s with the cookie and nothing else of its own',
    async (_, operation, method, path, query) => {
      // Measured per method, since fetch adds different headers by itself, such as
      // `content-length: 0` on a POST without a body. A header added by the client would show up
      // as an extra name.
      const expectedHeaders = [...(await runtimeHeaderNames(method)), 'cookie'].sort();
      const { client } = storeClient();
      await operation(await client());
      expect(services().requests).toHaveLength(1);
      const [sent] = services().requests;
      expect(sent).toMatchObject({ service: 'store', method, path, query });
      expect(sent?.headers.cookie).toBe(cookie);
      expect(Object.keys(sent?.headers ?? {}).sort()).toEqual(expectedHeaders);
    },
  );

  it('decodes the lists in the store’s order', async () => {
    const client = await storeClient().client();
    const uuids = await client.getTrialBookExploreUuids('2', null);
    expect(uuids).toEqual(catalogue.map((entry) => entry.uuid));
    const [recommended] = await client.getRecommendedTrialBookExploreItems(book.uuid);
    expect(recommended).toBeInstanceOf(TrialBookExploreItem);
    expect(recommended?.thumbnailImageUrl).toBe(
      `${services().storeUrl}/thumbnails/${recommended?.uuid}.png`,
    );
    expect(await client.getTrialBookExploreUuids('2', '999999')).toEqual([]);
  });

  it('reads 404 on the check mark as a status error that carries 404', async () => {
    const client = await storeClient().client();
    const error = await client.getCheck(otherBook.uuid).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(404);
  });

  // The rows follow the decoder's separate failure paths: broken JSON becomes an `HttpBodyError`,
  // an empty JSON body decodes to null and fails as missing data, and JSON labelled as text stays
  // a string, which is not a list. The other classes are errors too, so the empty-body row is told
  // apart by its anchored message.
  it.each<[string, object, new (...args: never[]) => Error, RegExp]>([
    ['malformed JSON', { kind: 'malformedJson' }, HttpBodyError, /malformed JSON/],
    ['truncated JSON', { kind: 'truncatedJson' }, HttpBodyError, /malformed JSON/],
    ['an empty JSON body', { kind: 'emptyBody' }, Error, /^response data is null$/],
    [
      'JSON labelled as plain text',
      { kind: 'wrongContentType' },
      JsonDecodingError,
      /^JSON document: expected an array, got a string$/,
    ],
  ])('fails a list answered with %s', async (_, fault, type, message) => {
    services().faults.add({ service: 'store', path: `${api}/product_uuids/`, fault });
    const client = await storeClient().client();
    const error = await client
      .getTrialBookExploreUuids('2', null)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toMatch(message);
  });
});

describe('the product UUID in a path', () => {
  // Characters with a meaning in URLs must arrive encoded exactly once. `%41` becomes `%2541`;
  // left as it is, it could be read as `A`, a different UUID.
  it.each<[string, string]>([
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['a b', 'a%20b'],
    ['%41', '%2541'],
  ])('travels as one segment: %j', async (uuid, segment) => {
    const client = await storeClient().client();
    await client.getCheck(uuid).catch(() => {});
    expect(services().requests.map((request) => request.path)).toEqual([
      `${api}/products/${segment}/check/`,
    ]);
  });

  // URL parsing resolves dot segments, also when they are written `%2e`, so `products/../check/`
  // would become `check/` directly under the API root. An empty UUID would leave
  // `products//check/`.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2E'])(
    'refuses %j before anything is sent',
    async (uuid) => {
      const client = await storeClient().client();
      for (const operation of [
        () => client.getCheck(uuid),
        () => client.postCheck(uuid),
        () => client.deleteCheck(uuid),
        () => client.getRecommendedTrialBookExploreItems(uuid),
      ]) {
        // The path is built inside the async methods, so the `RangeError` arrives as a rejection
        // and not as a synchronous throw.
        await expect(operation()).rejects.toThrow(RangeError);
      }
      expect(services().requests).toEqual([]);
    },
  );
});

describe('the session cookie', () => {
  it('is left out when the host has none', async () => {
    // An empty cookie makes the session step skip the header, and the store then answers 401.
    const client = await storeClient({ cookie: '' }).client();
    const error = await client.getCheck(book.uuid).catch((caught: unknown) => caught);
    expect((error as HttpStatusError).status).toBe(401);
    expect(services().requests[0]?.headers).not.toHaveProperty('cookie');
  });

  it('is asked of the host for every request, also for two at once', async () => {
    const { client, calls, host } = storeClient();
    const store = await client();
    // The read may reach the store before the mark is set and fail with 404; catching it keeps
    // `Promise.all` from rejecting.
    await Promise.all([store.getCheck(book.uuid).catch(() => {}), store.postCheck(book.uuid)]);
    host.settings = { ...host.settings, cookie: 'corvanel_session=renewed' };
    await store.deleteCheck(book.uuid);
    // The session step awaits the configuration before every request, yet the host is asked for it
    // once. The cookie is fetched three times, for three requests.
    expect(calls).toEqual([
      'getNativeConfig',
      'fetchCorvanelCookie',
      'fetchCorvanelCookie',
      'fetchCorvanelCookie',
    ]);
    expect(services().requests.map((request) => request.headers.cookie)).toEqual([
      cookie,
      cookie,
      'corvanel_session=renewed',
    ]);
  });

  it('fails the request with the host’s error when the host cannot give it, sending nothing', async () => {
    const { client } = storeClient({
      faults: {
        [bridgeChannelName('NativeDelegatorApi', 'fetchCorvanelCookie', '')]: {
          kind: 'errorReply',
          code: 'no-session',
          message: 'signed out',
          details: null,
        },
      },
    });
    // Creating the client succeeds, since only the cookie channel is faulty; the failure belongs
    // to the request, which the session step stops before it is sent.
    const error = await (await client()).postCheck(book.uuid).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BridgeError);
    expect((error as BridgeError).code).toBe('no-session');
    expect(services().requests).toEqual([]);
  });
});

describe('the store base URL', () => {
  // Null selects the default, while the next test shows that an empty text is kept, so the
  // fallback must not treat the two alike.
  it('is the default when the host names none', async () => {
    const client = await storeClient({ corvanelBaseUrl: null }).client();
    expect(client.baseUrl).toBe(defaultBaseUrls.corvanel);
  });

  it('is used unchanged when the host gives an empty text, and then nothing is sent', async () => {
    const client = await storeClient({ corvanelBaseUrl: '' }).client();
    expect(client.baseUrl).toBe('');
    // With an empty base the URL is the bare path `/f/api/…`, which names no scheme or host.
    await expect(client.getTrialBookExploreUuids('2', null)).rejects.toThrow(
      InvalidRequestUrlError,
    );
    expect(services().requests).toEqual([]);
  });

  // The base's trailing slash is dropped before the path's leading one: `/prefix/` gives
  // `/prefix/f/api/…`, not `/prefix//f/api/…`, and a lone `/` adds nothing.
  it.each<[string, string]>([
    ['/prefix', '/prefix'],
    ['/prefix/', '/prefix'],
    ['/', ''],
  ])('keeps a path of its own (%j) and joins it with one "/"', async (basePath, kept) => {
    const client = await storeClient({
      corvanelBaseUrl: `${services().storeUrl}${basePath}`,
    }).client();
    await client.getCheck(book.uuid).catch(() => {});
    expect(services().requests[0]?.path).toBe(`${kept}${api}/products/${book.uuid}/check/`);
  });
});
