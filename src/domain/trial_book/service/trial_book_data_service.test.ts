/*
 * Runs book resolution end to end over real HTTP against a loopback server, then checks the
 * building of signed page URLs on its own, without requests. The server answers every request with
 * whatever the shared pack variable holds, so a test that resolves a book sets that variable
 * first. Configurations point at the server's own address, which exists only once beforeAll has
 * run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LoopbackServer, startLoopbackServer } from '#dev/support/loopback_server';
import { HttpClient } from '#src/core/api/http_client';
import { TrialBookConfigurationPackApiClient } from '#src/core/api/trial_book_configuration_pack_api_client';
import { TrialBookConfigurationPackContent } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_content';
import { TrialBookConfiguration } from '#src/domain/trial_book/model/configuration/trial_book_configuration';
import { TrialBookConfigurationAuthInfo } from '#src/domain/trial_book/model/configuration/trial_book_configuration_auth_info';
import { TrialBookConfigurationCty } from '#src/domain/trial_book/model/configuration/trial_book_configuration_cty';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { signedPageUrl } from './signed_page_url';
import { TrialBookConfigurationService } from './trial_book_configuration_service';
import { TrialBookDataService } from './trial_book_data_service';

/**
 * The encoded form of the parameters used in both suites: "a b+c" becomes "a+b%2Bc", the space
 * turning into "+" and the real plus into "%2B", and "s/=" becomes "s%2F%3D".
 */
const signedQuery = 'Policy=a+b%2Bc&Signature=s%2F%3D&Key-Pair-Id=K';

let server: LoopbackServer;
/**
 * Read when a response is written, not when the server starts, so each test can swap the document
 * without a restart.
 */
let pack: unknown;
beforeAll(async () => {
  server = await startLoopbackServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(pack));
  });
});
afterAll(() => server.close());
// Empties the shared request log, so that the test expecting no requests does not see those of
// earlier tests.
afterEach(() => {
  server.requests.length = 0;
});

/**
 * Can be built before the server is up, because no address is given here; it arrives with each
 * configuration's url.
 */
const service = new TrialBookDataService(
  new TrialBookConfigurationService(new TrialBookConfigurationPackApiClient(new HttpClient())),
);

/**
 * Call it only inside a test: server is still unassigned while the it.each tables are being built.
 * That is why those tables hold relative names such as "A/0.jpg" and the test adds the address.
 */
function configuration(
  folder = '/book/',
  cty: TrialBookConfigurationCty = TrialBookConfigurationCty.fixed,
): TrialBookConfiguration {
  return new TrialBookConfiguration(
    'ok',
    `${server.url}${folder}`,
    '試し読み',
    cty,
    new TrialBookConfigurationAuthInfo('a b+c', 's/=', 'K'),
  );
}

const details = (...sizes: [number, number][]) =>
  sizes.map(([width, height]) => ({ Page: { Size: { Width: width, Height: height } } }));
/**
 * PageCount is given apart from the sizes so that the two can disagree, as info(3, [1, 1], [2, 2])
 * does.
 */
const info = (pageCount: number, ...sizes: [number, number][]) => ({
  FileLinkInfo: { PageCount: pageCount, PageLinkInfoList: details(...sizes) },
});
/**
 * Content infos sit at the top level beside "configuration", keyed by file name, so a content file
 * here must not itself be named "configuration". The order of the contents, not of the infos,
 * decides the page order.
 */
const packOf = (contentInfos: Record<string, unknown>, ...contents: [string, string][]) => ({
  ...contentInfos,
  configuration: {
    contents: contents.map(([file, type]) => ({ file, type })),
    'page-progression-direction': 'rtl',
  },
});

describe('TrialBookDataService.resolve', () => {
  // In the first row A gives indexes 0 and 1 and B starts again at 0, making five pages. A
  // PageCount of -2 behaves like 0, since the page loop never starts. Infos that no content names,
  // as in the last row, add nothing.
  it.each<[string, unknown, [string, number, number][]]>([
    [
      'two contents, numbering each one’s images from 0',
      packOf(
        { A: info(2, [800, 1200], [810, 1210]), B: info(3, [1, 2], [3, 4], [5, 6]) },
        ['A', 'jpg'],
        ['B', 'png'],
      ),
      [
        ['A/0.jpg', 800, 1200],
        ['A/1.jpg', 810, 1210],
        ['B/0.png', 1, 2],
        ['B/1.png', 3, 4],
        ['B/2.png', 5, 6],
      ],
    ],
    [
      'a content with PageCount 0 or below, which adds no pages',
      packOf(
        { A: info(0, [1, 1]), B: info(1, [7, 8]), C: info(-2) },
        ['A', 'jpg'],
        ['B', 'jpg'],
        ['C', 'jpg'],
      ),
      [['B/0.jpg', 7, 8]],
    ],
    [
      'more page details than PageCount, the rest unused',
      packOf({ A: info(3, [1, 1], [2, 2], [3, 3], [4, 4]) }, ['A', 'webp']),
      [
        ['A/0.webp', 1, 1],
        ['A/1.webp', 2, 2],
        ['A/2.webp', 3, 3],
      ],
    ],
    ['no contents', packOf({ unused: info(1, [1, 1]) }), []],
  ])('expands %s into signed page URLs', async (_, document, expected) => {
    pack = document;
    const book = await service.resolve(configuration());
    expect(book.title).toBe('試し読み');
    expect(book.direction).toBe(TrialBookDirection.rightToLeft);
    expect(book.pages.map((page) => [page.imageUrl, page.size.width, page.size.height])).toEqual(
      expected.map(([name, width, height]) => [
        `${server.url}/book/${name}?${signedQuery}`,
        width,
        height,
      ]),
    );
  });

  it.each([
    TrialBookConfigurationCty.reflow,
    TrialBookConfigurationCty.fixed,
    TrialBookConfigurationCty.omf,
  ])('resolves %s content alike', async (cty) => {
    // The folder has no closing "/" here, yet the expected URL has the same form as with "/book/".
    pack = packOf({ A: info(1, [1, 1]) }, ['A', 'jpg']);
    const book = await service.resolve(configuration('/book', cty));
    expect(book.pages.map((page) => page.imageUrl)).toEqual([
      `${server.url}/book/A/0.jpg?${signedQuery}`,
    ]);
  });

  it('refuses content of unknown kind before asking for the pack', async () => {
    await expect(
      service.resolve(configuration('/book/', TrialBookConfigurationCty.unknown)),
    ).rejects.toThrow(/^invalid trial book configuration cty$/);
    // The rejection alone would not show when the check ran; the empty log shows that it came
    // before any fetch.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, unknown, new (...args: never[]) => Error, RegExp]>([
    [
      'a content without content info',
      packOf({ A: info(1, [1, 1]) }, ['A', 'jpg'], ['B', 'jpg']),
      Error,
      /no content info for content file "B"/,
    ],
    [
      'a PageCount above its page details',
      packOf({ A: info(3, [1, 1], [2, 2]) }, ['A', 'jpg']),
      RangeError,
      /"A" has PageCount 3 but only 2 page details/,
    ],
  ])('fails on %s', async (_, document, type, message) => {
    pack = document;
    // One promise serves both assertions, so the error's type and its message are checked on the
    // same failure with a single resolve call.
    const resolution = service.resolve(configuration());
    await expect(resolution).rejects.toThrow(type);
    await expect(resolution).rejects.toThrow(message);
  });
});

describe('signedPageUrl', () => {
  const folderAt = (url: string) =>
    new TrialBookConfiguration(
      'ok',
      url,
      't',
      TrialBookConfigurationCty.fixed,
      new TrialBookConfigurationAuthInfo('a b+c', 's/=', 'K'),
    );

  // In the second row the file part lands after the "?", so it belongs to the old query and goes
  // when that is replaced, leaving just "/book". In the third, one of the two closing slashes is
  // trimmed and the other stays, hence "book//F".
  it.each<[string, string]>([
    ['https://cdn.example.com/a/./b/../book/', 'https://cdn.example.com/a/book/F/2.png'],
    ['https://cdn.example.com/book?old=1', 'https://cdn.example.com/book'],
    ['HTTPS://CDN.example.com/book//', 'https://cdn.example.com/book//F/2.png'],
  ])('normalises %s and replaces its query', (url, expected) => {
    const content = new TrialBookConfigurationPackContent('F', 'png');
    expect(signedPageUrl(folderAt(url), content, 2)).toBe(`${expected}?${signedQuery}`);
  });

  // The text parsed is ".../x y#1/0.png". The path ends at the "#", and setting the search puts
  // the query between path and fragment.
  it('percent-encodes a file name, and what follows a "#" in it stays the fragment', () => {
    const content = new TrialBookConfigurationPackContent('x y#1', 'png');
    expect(signedPageUrl(folderAt('https://cdn.example.com/book/'), content, 0)).toBe(
      `https://cdn.example.com/book/x%20y?${signedQuery}#1/0.png`,
    );
  });

  // Each row leaves "/a/book/" by another way. The URL parser reads "%2E%2e" as ".." and, for
  // https, a backslash as a slash, so the first three rows end at "/a/0.png". In the last, the
  // three ".." remove "0.png", "F" and "book", giving "/a/x".
  it.each<[string, string]>([
    ['..', 'png'],
    ['%2E%2e', 'png'],
    ['a\\..\\..', 'png'],
    ['F', 'png/../../../x'],
  ])('refuses file %j of type %j, which climbs out of the folder', (file, type) => {
    const content = new TrialBookConfigurationPackContent(file, type);
    expect(() => signedPageUrl(folderAt('https://cdn.example.com/a/book/'), content, 0)).toThrow(
      /^page 0 of content file .* lies outside the book’s folder https:\/\/cdn\.example\.com\/a\/book\/$/,
    );
  });

  // The "[" opens an IPv6 host that is never closed, so parsing throws. The page's text is parsed
  // before the folder's, which is why the message names page 0.
  it('fails on a URL that cannot be parsed, without its signed parameters', () => {
    const content = new TrialBookConfigurationPackContent('F', 'png');
    expect(() => signedPageUrl(folderAt('https://[cdn/book?Signature=canary'), content, 0)).toThrow(
      /page 0 of content file "F" has no valid URL: .*Signature=<redacted>/,
    );
  });
});
