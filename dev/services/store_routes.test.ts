/*
 * Runs the store API against real local services over HTTP and compares its answers with the
 * catalogue the tests import directly. One set of services is started before the first test and
 * closed after the last, so check marks set by one test are still there for the next. The tests
 * cover the explore list and its tag filter, recommendations, check marks per session, and the
 * CORS headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, tagIds } from './catalogue';
import { type LocalServices, startLocalServices } from './local_services';

/**
 * The only origin the services are started with as allowed; the CORS tests treat other origins as
 * foreign.
 */
const appOrigin = 'http://app.localhost:5173';
const api = '/f/api/trial_book_explore/v1';
/** The filter's two-level vocabulary: every pair the UI can pick must find a working book. */
const offeredLevel2: Record<string, string[]> = {
  shounen: [
    'completed',
    'battleAction',
    'fantasy',
    'isekai',
    'love',
    'sports',
    'mistery',
    'history',
  ],
  seinen: [
    'completed',
    'love',
    'fantasy',
    'battleAction',
    'loveComedy',
    'isekai',
    'mistery',
    'history',
  ],
  shojyo: ['completed', 'love', 'fantasy', 'loveComedy', 'isekai', 'mistery', 'history', 'horror'],
  jyosei: [
    'completed',
    'love',
    'comicEssay',
    'fantasy',
    'loveComedy',
    'isekai',
    'mistery',
    'horror',
  ],
};
/**
 * A book counts as broken when its cty is 999, when a file lacks content info, or when a file
 * states more pages than it holds. A file with no stated count is taken as 0 and so cannot meet
 * the last condition.
 */
const brokenUuids = catalogue
  .filter(
    (book) =>
      book.cty === 999 ||
      book.files.some((f) => f.withoutContentInfo || (f.statedPageCount ?? 0) > f.pages.length),
  )
  .map((book) => book.uuid);

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices({ allowedOrigins: [appOrigin] });
});
afterAll(() => services.close());

/**
 * Checks the JSON content type on every answer it fetches, refusals included, but leaves the
 * status to the caller. It cannot be used for an answer without a body, such as the 204 of a
 * DELETE.
 */
async function getJson(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${services.storeUrl}${path}`, init);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: response.status, body: await response.json() };
}

/**
 * Keeps the order of the response, which lets callers compare positions as well as membership.
 */
async function exploreUuids(query: string): Promise<string[]> {
  const { status, body } = await getJson(`${api}/product_uuids/?${query}`);
  expect(status).toBe(200);
  return (body as { uuid: string }[]).map((item) => item.uuid);
}

/**
 * Gives undefined for a uuid outside the catalogue, so a stray item shows up as a mismatch in the
 * list of titles.
 */
const titleOf = (uuid: string) => catalogue.find((book) => book.uuid === uuid)?.title;

describe('explore list', () => {
  it('lists the whole catalogue in order, with absolute thumbnail URLs that serve PNGs', async () => {
    const { body } = await getJson(`${api}/product_uuids/?category_ids=2`);
    const items = body as { uuid: string; title: string; thumbnail_url: string }[];
    // Comparing whole arrays checks the order too, and that no book is missing or repeated.
    expect(items.map((item) => item.uuid)).toEqual(catalogue.map((book) => book.uuid));
    expect(items.length).toBeGreaterThanOrEqual(28);
    expect(items[0]).toEqual({
      uuid: catalogue[0]?.uuid,
      title: '鋼鉄のアルカナ',
      thumbnail_url: `${services.storeUrl}/thumbnails/${catalogue[0]?.uuid}.png`,
    });
    // If the list had no second item, the empty URL would make fetch reject and the test fail.
    const thumbnail = await fetch(items[1]?.thumbnail_url ?? '');
    expect(thumbnail.status).toBe(200);
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is 0x89.
    expect([...new Uint8Array(await thumbnail.arrayBuffer()).subarray(1, 4)]).toEqual([
      0x50, 0x4e, 0x47,
    ]);
  });

  it('keeps the broken books in the catalogue but out of the first three', async () => {
    const uuids = await exploreUuids('category_ids=2');
    expect(brokenUuids).toHaveLength(3);
    // indexOf gives -1 for a uuid that is not listed, so this one comparison proves both that the
    // book is present and that at least three books come before it.
    for (const uuid of brokenUuids) expect(uuids.indexOf(uuid)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [
      'one tag',
      `tags=${tagIds.jyosei}`,
      catalogue.filter((b) => b.demographic === 'jyosei').map((b) => b.title),
    ],
    ['two tags, comma encoded', 'tags=1493%2C79', ['ホラーハウスの管理人']],
    ['two tags, comma as is', 'tags=1493,79', ['ホラーハウスの管理人']],
    ['an unknown tag', 'tags=123456', []],
    ['a known and an unknown tag', 'tags=1490,123456', []],
  ])('filters by %s: a book matches when it has every tag', async (_, tags, titles) => {
    // The expected titles are in catalogue order, because filtering must not reorder the books.
    const uuids = await exploreUuids(`category_ids=2&${tags}`);
    expect(uuids.map(titleOf)).toEqual(titles);
  });

  it('finds a working book for every level-1 tag and every level-2 tag offered under it', async () => {
    for (const [level1, level2s] of Object.entries(offeredLevel2)) {
      const level1Id = tagIds[level1 as keyof typeof tagIds];
      expect(
        (await exploreUuids(`tags=${level1Id}&category_ids=2`)).length,
        level1,
      ).toBeGreaterThan(0);
      // The pairs are sent with an encoded comma, as in 1493%2C79, and the tag order is level 1
      // first. Both tags must be on the same book for it to match.
      for (const level2 of level2s) {
        const uuids = await exploreUuids(
          `category_ids=2&tags=${level1Id}%2C${tagIds[level2 as keyof typeof tagIds]}`,
        );
        // Broken books are taken out before counting, so a pair that only a broken book satisfies
        // fails here. The second argument to expect names the pair in the failure message.
        expect(
          uuids.filter((uuid) => !brokenUuids.includes(uuid)).length,
          `${level1} + ${level2}`,
        ).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    ['no category', ''],
    ['another category', 'category_ids=3'],
    ['two categories', 'category_ids=2&category_ids=2'],
    ['an empty tags parameter', 'category_ids=2&tags='],
    ['a tag list with spaces', 'category_ids=2&tags=1493%2C%2079'],
    ['a trailing comma', 'category_ids=2&tags=1493%2C'],
    ['tags given twice', 'category_ids=2&tags=1493&tags=79'],
  ])('refuses %s with 400', async (_, query) => {
    const { status, body } = await getJson(`${api}/product_uuids/?${query}`);
    expect(status).toBe(400);
    // Only the shape is fixed: an object with a single error text, whose wording may change
    // freely.
    expect(body).toEqual({ error: expect.any(String) });
  });
});

describe('recommendations', () => {
  it.each([
    ['鋼鉄のアルカナ', 5],
    ['蒼穹のストライカー', 3],
    ['名探偵カラスの事件簿', 0],
  ])('recommends for %s %i other books of its demographic', async (title, count) => {
    const book = catalogue.find((b) => b.title === title);
    const { status, body } = await getJson(`${api}/products/${book?.uuid}/recommend/`);
    const items = body as { uuid: string; title: string; thumbnail_url: string }[];
    expect(status).toBe(200);
    expect(items).toHaveLength(count);
    for (const item of items) {
      // Object.keys pins the exact fields and their order, so an extra field added to the item
      // would fail.
      expect(Object.keys(item)).toEqual(['uuid', 'title', 'thumbnail_url']);
      // A book must not be recommended to its own readers, although it shares its own demographic.
      expect(item.uuid).not.toBe(book?.uuid);
      expect(catalogue.find((b) => b.uuid === item.uuid)?.demographic).toBe(book?.demographic);
    }
  });

  it('answers 404 for an unknown product', async () => {
    expect(
      (await getJson(`${api}/products/00000000-0000-4000-8000-000000000000/recommend/`)).status,
    ).toBe(404);
  });
});

describe('check marks', () => {
  const book = catalogue[4]?.uuid;
  // Returns the bare status because a DELETE answers 204 with no JSON to parse. An undefined
  // cookie sends no cookie header at all, which differs from sending an empty session value.
  const check = async (method: string, cookie?: string, uuid = book) => {
    const headers = cookie === undefined ? undefined : { cookie };
    const response = await fetch(`${services.storeUrl}${api}/products/${uuid}/check/`, {
      method,
      headers,
    });
    return response.status;
  };

  it.each([
    ['no cookie', undefined],
    ['other cookies only', 'theme=dark; lang=ja'],
    ['an empty session', 'corvanel_session=; theme=dark'],
  ])('answers 401 to every method with %s', async (_, cookie) => {
    // The 401 must come before any change to the marks, whichever method is used.
    for (const method of ['GET', 'POST', 'DELETE']) expect(await check(method, cookie)).toBe(401);
  });

  it('sets and clears the mark of one session without touching another', async () => {
    const alice = 'theme=dark; corvanel_session=alice-1';
    const bob = 'corvanel_session=bob-2';
    // The order of these calls matters, as each one depends on the mark left by those before it.
    // Setting a mark twice gives 201 both times, and clearing one that is already gone still gives
    // 204, so a client can repeat either request.
    expect(await check('GET', alice)).toBe(404);
    expect(await check('POST', alice)).toBe(201);
    expect(await check('POST', alice)).toBe(201);
    expect(await check('GET', alice)).toBe(200);
    expect(await check('GET', bob)).toBe(404);
    // The mark belongs to a session and a product together: the same session has none on the next
    // book.
    expect(await check('GET', alice, catalogue[5]?.uuid)).toBe(404);
    expect(await check('DELETE', alice)).toBe(204);
    expect(await check('GET', alice)).toBe(404);
    expect(await check('DELETE', alice)).toBe(204);
  });

  it('answers 404 for an unknown product and 405 for another method', async () => {
    const session = 'corvanel_session=carol-3';
    // A valid session is sent so that the 401 for a missing one cannot hide the 404.
    for (const method of ['GET', 'POST', 'DELETE'])
      expect(await check(method, session, 'no-such-book')).toBe(404);
    expect(await check('PUT', session)).toBe(405);
  });
});

describe('CORS', () => {
  // Keeps just the CORS headers and Vary, so that toEqual also fails when a header is present that
  // should not be, while unrelated headers such as the content type are ignored.
  const corsHeaders = (response: Response) =>
    Object.fromEntries(
      [...response.headers].filter(
        ([name]) => name.startsWith('access-control-') || name === 'vary',
      ),
    );

  it('admits an allowed origin with credentials and gives a foreign one nothing', async () => {
    const path = `${services.storeUrl}${api}/product_uuids/?category_ids=2`;
    expect(corsHeaders(await fetch(path, { headers: { origin: appOrigin } }))).toEqual({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-credentials': 'true',
      vary: 'Origin',
    });
    // The request itself is still answered; the browser withholds the response because the
    // allowance is missing. Vary is sent in both cases since the headers depend on Origin, and a
    // cache must not reuse one origin's answer for another.
    expect(
      corsHeaders(await fetch(path, { headers: { origin: 'http://evil.localhost' } })),
    ).toEqual({ vary: 'Origin' });
  });

  it('answers preflights with 204, and with the allowances only for an allowed origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${services.storeUrl}${api}/products/${catalogue[0]?.uuid}/check/`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await preflight(appOrigin);
    expect(allowed.status).toBe(204);
    expect(corsHeaders(allowed)).toEqual({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST, DELETE',
      'access-control-allow-headers': 'content-type',
      vary: 'Origin',
    });
    const foreign = await preflight('http://evil.localhost');
    // The status does not tell the two origins apart: the refusal lies in the absent
    // access-control headers.
    expect(foreign.status).toBe(204);
    expect(corsHeaders(foreign)).toEqual({ vary: 'Origin' });
  });
});
