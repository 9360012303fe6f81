/*
 * Runs the real providers against two loopback servers, one playing the store and one the trial
 * viewer, while a spy on `fetch` notes each URL before it leaves. Assertions can therefore compare
 * what the clients asked for (`fetched`) with what arrived (`requests` of each server). Tests
 * steer the viewer's answers through the shared `folderUrl` and `content`, which must be set
 * before the book is fetched and are put back after each test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { type LoopbackServer, startLoopbackServer } from '#dev/support/loopback_server';
import { testHost } from '#dev/support/test_host';
import { HttpStatusError } from '#src/core/api/http_status_error';
import { InvalidRequestUrlError } from '#src/core/api/invalid_request_url_error';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { trimIfNeeded } from '#src/core/extension/trim_if_needed';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import { corvanelApiClientProvider } from '#src/provider/environment/corvanel_api_client_provider';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';

/*
 * Identifiers from the services, as hostile as they come, through the real clients: product
 * UUIDs from the store's list, the folder URL of a trial configuration and the content file names
 * of a pack. Every request that leaves goes to its service and stays under its path prefix, and
 * input that cannot be used ends in a clear error before anything is sent.
 */

const apiRoot = '/f/api/trial_book_explore/v1';
/**
 * Group 1 is the product's segment, group 2 the endpoint. The segment may hold no raw "/", "?" or
 * "#", and the anchors leave no room for a query, so "a/b" matches only when sent as "a%2Fb".
 */
const storeOperation = new RegExp(`^${apiRoot}/products/([^/?#]+)/(recommend|check)/$`);
const tenKilobytes = 10 * 1024;

let store: LoopbackServer;
let viewer: LoopbackServer;
/** What the trial viewer hands out in the current test: the folder URL and the pack's contents. */
let folderUrl: () => string;
/**
 * The one content entry of the pack. `file` serves both as the key of the page list and as the
 * name inside `configuration.contents`, so the two agree whatever a test puts here.
 */
let content = { file: 'main', type: 'png' };

// The servers' URLs exist only once these hooks have run, so tables built while the tests are
// collected must not read them directly.
beforeAll(async () => {
  store = await startLoopbackServer((request, response) => {
    answer(response, request.url?.includes('/recommend/') ? [] : {});
  });
  viewer = await startLoopbackServer(playViewer);
});
afterAll(async () => {
  await Promise.all([store.close(), viewer.close()]);
});

/** Every URL the HTTP clients hand to `fetch`, to whatever origin. */
const fetched: string[] = [];
// The URL is noted before the real call, so an attempt that fails to leave counts too. `realFetch`
// is taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
// mock again. Strings are kept as given, with dot segments and fragments unresolved, which is why
// some tests parse them first.
beforeAll(() => {
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    fetched.push(input instanceof Request ? input.url : String(input));
    return realFetch(input, init);
  });
});
afterAll(() => {
  vi.restoreAllMocks();
});
// The arrays are emptied in place, since the spy and the tests hold on to these same arrays.
afterEach(() => {
  fetched.length = 0;
  store.requests.length = 0;
  viewer.requests.length = 0;
  folderUrl = () => `${viewer.url}/contents/book/`;
  content = { file: 'main', type: 'png' };
});

function answer(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Picks the answer by target: the configuration, then the pack, then an image for whatever is
 * left. The pack's name is looked for anywhere in the target, because a folder URL with a query
 * pushes that name behind the "?". A request that lost the name, as with a fragment, gets image
 * bytes that are not JSON.
 */
function playViewer(request: IncomingMessage, response: ServerResponse): void {
  const target = request.url ?? '';
  if (target.startsWith('/trial-page/c?')) {
    answer(response, {
      status: 'ok',
      url: folderUrl(),
      cti: 'book',
      cty: 1,
      auth_info: { Policy: 'canary-policy', Signature: 'canary-signature', 'Key-Pair-Id': 'K' },
    });
  } else if (target.includes('configuration_pack.json')) {
    // Two page entries, matching `PageCount`. With the configuration and the pack, a book that
    // loads fully therefore makes 2 + 2 = 4 fetches, the number the folder and file tests expect.
    const page = { Page: { Size: { Width: 720, Height: 1024 } } };
    answer(response, {
      [content.file]: { FileLinkInfo: { PageCount: 2, PageLinkInfoList: [page, page] } },
      configuration: { contents: [content], 'page-progression-direction': 'rtl' },
    });
  } else {
    response.writeHead(200, { 'content-type': 'image/png' }).end(Uint8Array.of(0x89, 0x50));
  }
}

/**
 * A new container for each call keeps one test's cached queries out of the next. It reads the
 * servers' URLs, so it can be called only after they have started.
 */
function newContainer(): AppContainer {
  return createAppContainer({
    messenger: simulatedHostMessenger(
      testHost({
        corvanelBaseUrl: store.url,
        trialBookConfigurationBaseUrl: viewer.url,
        cookie: 'corvanel_session=hostile',
      }),
    ),
  });
}

/**
 * Turns a rejection into a value, so that `Promise.all` gathers each outcome instead of stopping
 * at the first failure. It takes a promise already made: an operation that threw synchronously
 * would escape it and fail the test.
 */
const outcomeOf = (operation: Promise<unknown>) =>
  operation.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('a hostile product UUID', () => {
  // Identifiers that can be sent once percent-encoded. An escape already in the input is plain
  // text here: "a%2Fb" has to arrive as "a%252Fb", so that decoding once gives back the same
  // identifier.
  const usable = [
    { name: 'a slash', uuid: 'a/b' },
    { name: 'dot segments behind slashes', uuid: '../../product_uuids' },
    { name: 'a backslash climb', uuid: '..\\..' },
    { name: 'a query', uuid: 'a?category_ids=1' },
    { name: 'a fragment', uuid: 'a#b' },
    { name: 'a lone "%"', uuid: '%' },
    { name: 'a broken escape', uuid: '%zz' },
    { name: 'escaped dots and a slash', uuid: '%2e%2e%2f' },
    { name: 'an escaped slash', uuid: 'a%2Fb' },
    { name: 'dots around a letter', uuid: '.a.' },
    { name: 'Japanese', uuid: '試し読み' },
    { name: 'an emoji', uuid: '📚' },
    { name: 'a space and a plus', uuid: 'a b+c' },
    { name: 'a header break', uuid: 'a\r\nX-Injected: 1' },
    { name: 'a NUL', uuid: 'a\u0000b' },
    { name: `${tenKilobytes} ASCII characters`, uuid: 'a'.repeat(tenKilobytes) },
  ];

  // The calls are awaited one after another, so the order of the recorded methods is fixed.
  it.each(usable)('with $name travels as one path segment of the store API', async ({ uuid }) => {
    const client = await corvanelApiClientProvider(newContainer());
    await client.getRecommendedTrialBookExploreItems(uuid);
    await client.getCheck(uuid);
    await client.postCheck(uuid);
    await client.deleteCheck(uuid);
    // The closing slash ends the port number: without it, a server on port 5000 would also match a
    // URL on port 50001.
    expect(fetched.every((url) => url.startsWith(`${store.url}/`))).toBe(true);
    expect(store.requests.map((request) => request.method)).toEqual([
      'GET',
      'GET',
      'POST',
      'DELETE',
    ]);
    // A target that does not match yields an empty list, so `endpoint` is undefined and the first
    // check fails. The message is cut to 120 characters because one target holds over ten
    // thousand. Decoding the segment once must give exactly the identifier that went in.
    for (const { target } of store.requests) {
      const [, segment, endpoint] = storeOperation.exec(target) ?? [];
      expect(endpoint, target.slice(0, 120)).toBeDefined();
      expect(decodeURIComponent(segment ?? '')).toBe(uuid);
    }
  });

  // Percent-encoding does not help with these. Dots need no encoding, and a URL parser resolves
  // "." and ".." as path segments, also when written "%2e"; an empty identifier leaves no segment
  // at all; a lone surrogate has no UTF-8 form.
  it.each([
    { name: 'empty', uuid: '' },
    { name: '"."', uuid: '.' },
    { name: '".."', uuid: '..' },
    { name: '"%2e"', uuid: '%2e' },
    { name: '"%2E%2e"', uuid: '%2E%2e' },
    { name: '".%2e"', uuid: '.%2e' },
    { name: 'a lone surrogate', uuid: 'a\uD800b' },
  ])('that is $name fails every store operation before anything is sent', async ({ uuid }) => {
    const client = await corvanelApiClientProvider(newContainer());
    const outcomes = await Promise.all([
      outcomeOf(client.getRecommendedTrialBookExploreItems(uuid)),
      outcomeOf(client.getCheck(uuid)),
      outcomeOf(client.postCheck(uuid)),
      outcomeOf(client.deleteCheck(uuid)),
    ]);
    // The RangeError must name the identifier. The optional part of the pattern admits the longer
    // message about malformed Unicode, so a bare URIError from encoding would not pass.
    for (const outcome of outcomes) {
      expect(outcome).toEqual({
        error: expect.objectContaining({
          name: 'RangeError',
          message: expect.stringMatching(
            /^product UUID ".*" (is not well-formed Unicode and )?cannot stand in a store API path$/,
          ),
        }),
      });
    }
    expect(fetched).toEqual([]);
  });

  // `repeat` drops the fraction: 10240 / 3 gives 3413 characters. Each is three bytes in UTF-8 and
  // nine characters once encoded, so the segment is 30717 characters long, above Node's usual 16
  // KiB limit for request headers. The 10240 ASCII characters of the earlier case stay below it.
  it('too long for the server once encoded fails with the server’s status', async () => {
    const uuid = '試'.repeat(tenKilobytes / 3);
    const client = await corvanelApiClientProvider(newContainer());
    const outcome = await outcomeOf(client.getCheck(uuid));
    expect(outcome).toEqual({ error: expect.any(HttpStatusError) });
    expect((outcome as { error: HttpStatusError }).error.status).toBe(431);
    // A single fetch shows that the refusal is not retried, and its path still has the shape of a
    // store operation.
    expect(fetched).toHaveLength(1);
    expect(new URL(fetched[0] ?? '').pathname).toMatch(storeOperation);
  });

  // In a query, ".." and the empty string are ordinary values, so the two identifiers the store
  // refuses are sent here.
  it.each([...usable, { name: 'two dots', uuid: '..' }, { name: 'empty', uuid: '' }])(
    'with $name goes to the trial viewer only as the cid',
    async ({ uuid }) => {
      const container = newContainer();
      // Whether the book then loads does not matter here; only the first request, the one for the
      // configuration, is examined.
      await outcomeOf(container.queryClient.fetchQuery(trialBookDataProvider(container, uuid)));
      const [configuration] = viewer.requests;
      // Splitting at each "?" means a raw "?" from the identifier would cut the query short and
      // change the cid. `getAll` also catches a second cid, which `get` would hide.
      const [path, query = ''] = configuration?.target.split('?') ?? [];
      expect(path).toBe('/trial-page/c');
      expect(new URLSearchParams(query).getAll('cid')).toEqual([uuid]);
    },
  );
});

describe('a hostile folder URL or content file name', () => {
  /** The folder the trial viewer named, as a URL parses it: requests must stay below it. */
  const folderOf = (url: string) => new URL(`${trimIfNeeded(url)}/`);

  // Returns the outcome instead of throwing, so callers can expect either kind. The page images
  // pass through the spied `fetch` in page order, so they count in `fetched` like the clients' own
  // requests.
  async function resolveAndLoadPages(): Promise<unknown> {
    const container = newContainer();
    const outcome = await outcomeOf(
      container.queryClient.fetchQuery(trialBookDataProvider(container, 'b')),
    );
    if ('value' in outcome) {
      const { pages } = outcome.value as { pages: readonly { imageUrl: string }[] };
      // As the viewer will: each page image fetched from its URL.
      for (const page of pages) await fetch(page.imageUrl);
    }
    return outcome;
  }

  /** Every request but the configuration's went to the folder's origin, below its path. */
  function expectAllBelow(folder: URL): void {
    // The configuration is left out because it belongs to the viewer's own path, not to the
    // folder.
    const others = fetched.filter((url) => !url.startsWith(`${viewer.url}/trial-page/c?`));
    for (const url of others) {
      const parsed = new URL(url);
      expect(parsed.origin).toBe(folder.origin);
      expect(parsed.pathname.startsWith(folder.pathname), parsed.pathname.slice(0, 120)).toBe(true);
    }
    // What arrived must equal what was asked for, in number, order and path. A request that went
    // to another server would be missing from this list.
    const arrived = viewer.requests.filter((request) => !request.target.startsWith('/trial-page/'));
    expect(arrived.map((request) => request.target.split('?')[0])).toEqual(
      others.map((url) => new URL(url).pathname),
    );
  }

  // The folder is compared as the URL parser resolves it: "/contents/book/../../other/" becomes
  // "/other/", and requests must lie below that.
  it.each([
    { name: 'a plain folder', folder: '/contents/book/' },
    { name: 'dot segments climbing out of its own path', folder: '/contents/book/../../other/' },
    { name: 'escaped dot segments', folder: '/contents/%2e%2e/book/' },
    { name: 'a "." segment', folder: '/contents/./book/' },
    { name: 'a query', folder: '/contents/book?x=1' },
    { name: 'Japanese', folder: '/contents/試し読み/' },
    { name: 'a lone "%"', folder: '/contents/100%/' },
    { name: `a ${tenKilobytes}-character name`, folder: `/contents/${'f'.repeat(tenKilobytes)}/` },
  ])('with $name: the pack and every page come from that folder', async ({ folder }) => {
    folderUrl = () => `${viewer.url}${folder}`;
    const outcome = await resolveAndLoadPages();
    expect(outcome).toEqual({ value: expect.objectContaining({ title: 'book' }) });
    expect(fetched.length).toBe(4);
    expectAllBelow(folderOf(folderUrl()));
  });

  // Each folder is a function because the table is built before the servers have started and
  // `viewer.url` is known.
  it.each([
    {
      // The pack's name and its signed query go after the "#": the folder itself is asked for.
      name: 'a fragment, which swallows the pack’s name',
      folder: () => `${viewer.url}/contents/book#x/`,
      error: JsonDecodingError,
    },
    {
      name: 'no scheme',
      folder: () => `//${new URL(viewer.url).host}/contents/book/`,
      error: InvalidRequestUrlError,
    },
    { name: 'a file URL', folder: () => 'file:///etc/', error: InvalidRequestUrlError },
    {
      name: 'a script URL',
      folder: () => 'javascript:alert(1)//',
      error: InvalidRequestUrlError,
    },
  ])('with $name fails the book, and nothing leaves the folder', async ({ folder, error }) => {
    folderUrl = folder;
    expect(await resolveAndLoadPages()).toEqual({ error: expect.any(error) });
    // `every` also holds for an empty list, so this passes when the folder URL is refused
    // outright. Had a file or script URL been handed to `fetch`, it would be in the list and fail
    // the prefix.
    const sent = fetched.filter((url) => !url.startsWith(`${viewer.url}/trial-page/c?`));
    expect(sent.every((url) => url.startsWith(`${viewer.url}/contents/book`))).toBe(true);
  });

  // These names are odd but stay inside: "a/b/../c" resolves to "a/c". In an http URL a backslash
  // parses as a slash, so a name starting with two of them would point to another host if it were
  // resolved as a reference of its own.
  it.each([
    { name: '"."', file: '.' },
    { name: 'a slash', file: 'a/b' },
    { name: 'a query', file: 'a?b=c' },
    { name: 'a fragment', file: 'a#b' },
    { name: 'a lone "%"', file: '100%' },
    { name: 'an escaped slash', file: 'a%2Fb' },
    { name: 'backslashes towards another host', file: '\\\\other.example\\x' },
    { name: 'a "." inside', file: 'a/./b' },
    { name: 'a climb that stays inside', file: 'a/b/../c' },
    { name: 'Japanese', file: '第一話' },
    { name: 'an emoji', file: '📖' },
    { name: `${tenKilobytes} characters`, file: 'p'.repeat(tenKilobytes) },
  ])('with a content file of $name: every page lies in the folder', async ({ file }) => {
    content = { file, type: 'png' };
    expect(await resolveAndLoadPages()).toEqual({ value: expect.anything() });
    expect(fetched.length).toBe(4);
    expectAllBelow(folderOf(folderUrl()));
  });

  // Each of these ends above the folder once resolved: "a/../../.." goes one level down and three
  // up, two above where it began. The type is tested as well as the name, since it too ends up in
  // the page's URL.
  it.each([
    { name: 'file ".."', file: '..', type: 'png' },
    { name: 'file "../other"', file: '../other', type: 'png' },
    { name: 'file "%2e%2e"', file: '%2e%2e', type: 'png' },
    { name: 'file ".%2E"', file: '.%2E', type: 'png' },
    { name: 'file "..\\.."', file: '..\\..', type: 'png' },
    { name: 'file "a/../../.."', file: 'a/../../..', type: 'png' },
    { name: 'type "png/../../../x"', file: 'main', type: 'png/../../../x' },
  ])('with $name climbing out of the folder fails the book, unfetched', async ({ file, type }) => {
    content = { file, type };
    const outcome = await resolveAndLoadPages();
    expect(outcome).toEqual({
      error: expect.objectContaining({
        name: 'RangeError',
        message: expect.stringMatching(
          /^page 0 of content file .* lies outside the book’s folder /,
        ),
      }),
    });
    // The configuration's Policy and Signature values contain "canary", so the word would show up
    // here if the signed query were copied into the error message.
    expect(String((outcome as { error: Error }).error.message)).not.toMatch(/canary/);
    // The configuration and the pack are fetched, since the names are known only from the pack; no
    // page may follow.
    expect(fetched.map((url) => new URL(url).pathname)).toEqual([
      '/trial-page/c',
      '/contents/book/configuration_pack.json',
    ]);
  });
});
