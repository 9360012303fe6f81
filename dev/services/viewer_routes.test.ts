/*
 * Plays the part of a viewer client against real local services: it asks for a book's trial
 * configuration, then uses the returned folder URL and access parameters to fetch the pack and the
 * page images. Nearly all content tests follow that order, because the folder answers 403 without
 * a grant. One set of services serves the whole file. The tests also check refused queries and
 * access parameters, odd folder URLs, and the deliberately broken books.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessSigner } from './access_signer';
import { type Book, catalogue } from './catalogue';
import { type LocalServices, startLocalServices } from './local_services';

/**
 * Shared with the services so that a test can sign its own policies and have them fail for one
 * chosen reason, not for a wrong key.
 */
const signingKey = 'test-signing-key';
/**
 * 25 characters: 21 zeros and then "TBEX". The refused values further down each depart from this
 * in length, letter case or number of zeros.
 */
const browserId = '000000000000000000000TBEX';

interface Configuration {
  status: string;
  url: string;
  cti: string;
  cty: number;
  auth_info: { Policy: string; Signature: string; 'Key-Pair-Id': string };
}
/**
 * The content infos sit beside the configuration, each under its file name, so an entry of
 * contents is looked up as pack[file]. That lookup can give undefined, as one of the broken books
 * shows.
 */
interface Pack {
  configuration: {
    contents: { file: string; type: string }[];
    'page-progression-direction': string;
  };
  [file: string]: unknown;
}
/**
 * PageCount and the length of PageLinkInfoList are separate statements and need not agree.
 */
interface ContentInfo {
  FileLinkInfo: {
    PageCount: number;
    PageLinkInfoList: { Page: { Size: { Width: number; Height: number } } }[];
  };
}

let services: LocalServices;
// No origins are allowed, as these requests carry no Origin header.
beforeAll(async () => {
  services = await startLocalServices({ allowedOrigins: [], signingKey });
});
afterAll(() => services.close());

/**
 * Throws with the title, so that a renamed fixture is reported by name and not as a failure on
 * undefined later.
 */
const bookTitled = (title: string): Book => {
  const book = catalogue.find((b) => b.title === title);
  if (book === undefined) throw new Error(`no fixture book ${title}`);
  return book;
};

/**
 * Expects success, so tests of refused queries call fetch directly. Each call asks for a new
 * configuration with its own access parameters.
 */
async function configurationOf(book: Book): Promise<Configuration> {
  const response = await fetch(
    `${services.viewerUrl}/trial-page/c?cid=${book.uuid}&BID=${browserId}`,
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as Configuration;
}

/** The folder URL with one trailing "/" dropped, as the component forms its request URLs. */
const trimmed = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);
/**
 * Expects a URL without a query, since it adds the "?" itself. URLSearchParams does the escaping.
 */
const signed = (url: string, auth: Record<string, string>) => `${url}?${new URLSearchParams(auth)}`;

async function packOf(configuration: Configuration): Promise<Pack> {
  const response = await fetch(
    signed(`${trimmed(configuration.url)}/configuration_pack.json`, configuration.auth_info),
  );
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as Pack;
}

/**
 * Reads the size from the PNG header: 8 signature bytes, 4 of chunk length and 4 of chunk type put
 * the width at offset 16 and the height at 20. DataView reads big-endian by default, as PNG
 * requires.
 */
function pngSize(bytes: ArrayBuffer): { width: number; height: number } {
  const view = new DataView(bytes);
  expect(view.getUint32(0)).toBe(0x89504e47);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('trial configuration', () => {
  it('answers with the book, its folder and fresh signed access parameters', async () => {
    const book = bookTitled('鋼鉄のアルカナ');
    const first = await configurationOf(book);
    expect(first).toEqual({
      status: 'ok',
      url: `${services.viewerUrl}/contents/${book.folder}/`,
      cti: '鋼鉄のアルカナ',
      cty: 1,
      auth_info: {
        Policy: expect.any(String),
        Signature: expect.any(String),
        'Key-Pair-Id': expect.any(String),
      },
    });
    // The policy is plain JSON in base64url and can be read without the key. toMatchObject leaves
    // room for further fields.
    const policy = JSON.parse(Buffer.from(first.auth_info.Policy, 'base64url').toString());
    expect(policy).toMatchObject({
      resource: `/contents/${book.folder}/`,
      expires: expect.any(Number),
    });
    // expires is in seconds and Date.now() in milliseconds, hence the factor. The grant must last
    // more than 3500 seconds from now.
    expect(policy.expires * 1000).toBeGreaterThan(Date.now() + 3500_000);
    // Asking again at once for the same book must still give a different policy, so the parameters
    // cannot be a fixed value per book.
    const second = await configurationOf(book);
    expect(second.auth_info.Policy).not.toBe(first.auth_info.Policy);
    expect(second.auth_info.Signature).not.toBe(first.auth_info.Signature);
  });

  it.each([
    ['no cid', `BID=${browserId}`, 400],
    ['an empty cid', `cid=&BID=${browserId}`, 400],
    ['two cids', `cid=${catalogue[0]?.uuid}&cid=${catalogue[1]?.uuid}&BID=${browserId}`, 400],
    ['no BID', `cid=${catalogue[0]?.uuid}`, 400],
    ['a BID of 24 characters', `cid=${catalogue[0]?.uuid}&BID=00000000000000000000TBEX`, 400],
    [
      'a BID with lower-case letters',
      `cid=${catalogue[0]?.uuid}&BID=000000000000000000000tbex`,
      400,
    ],
    ['a BID with a 22nd zero', `cid=${catalogue[0]?.uuid}&BID=0000000000000000000000BEX`, 400],
    ['an unknown cid', `cid=00000000-0000-4000-8000-000000000000&BID=${browserId}`, 404],
  ])('refuses %s', async (_, query, status) => {
    const response = await fetch(`${services.viewerUrl}/trial-page/c?${query}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('writes folder URLs with one, no and two trailing slashes', async () => {
    const urls = await Promise.all(
      catalogue.map(async (book) => (await configurationOf(book)).url),
    );
    // The three checks together guarantee that clients meet each form: mostly one slash, at least
    // one URL with none, and exactly one with two.
    expect(urls.filter((url) => url.endsWith('/') && !url.endsWith('//')).length).toBeGreaterThan(
      20,
    );
    expect(urls.filter((url) => !url.endsWith('/')).length).toBeGreaterThan(0);
    expect(urls.filter((url) => url.endsWith('//'))).toHaveLength(1);
  });
});

describe('content folder', () => {
  // Worked out while the tests are collected, because it.each below needs the list before
  // beforeAll has run. It holds the books with none of the three defects checked in the last
  // describe block.
  const working = catalogue.filter(
    (book) =>
      book.cty !== 999 &&
      book.files.every((f) => !f.withoutContentInfo && (f.statedPageCount ?? 0) <= f.pages.length),
  );

  // One book at a time: each draws its page images, which takes a busy machine a while.
  it.each(working.map((book) => ({ name: book.title, book })))(
    'serves $name: the pack, and its pages as PNGs of the stated sizes',
    async ({ book }) => {
      const configuration = await configurationOf(book);
      const pack = await packOf(configuration);
      expect(pack.configuration['page-progression-direction']).toBe(book.direction);
      for (const { file, type } of pack.configuration.contents) {
        // With a PageCount of 1 both indexes are 0 and the Set keeps one; with 0 no page is
        // requested.
        const { PageCount, PageLinkInfoList } = (pack[file] as ContentInfo).FileLinkInfo;
        // The first and the last page of each file: enough to catch a misnumbered or missing image.
        for (const index of new Set(PageCount > 0 ? [0, PageCount - 1] : [])) {
          // Page numbers start at 0. Only one trailing slash is trimmed before the new one is
          // added, so a folder ending in "//" keeps both.
          const url = signed(
            `${trimmed(configuration.url)}/${encodeURIComponent(file)}/${index}.${type}`,
            configuration.auth_info,
          );
          const response = await fetch(url);
          expect(response.status, `${book.title} ${file} ${index}`).toBe(200);
          expect(response.headers.get('content-type')).toBe('image/png');
          // An index beyond the page list leaves the size undefined, and the comparison then
          // fails.
          const size = PageLinkInfoList[index]?.Page.Size;
          expect(pngSize(await response.arrayBuffer())).toEqual({
            width: size?.Width,
            height: size?.Height,
          });
        }
      }
    },
  );

  it('varies the packs: every direction, several files, configuration amid the content infos', async () => {
    const packs = await Promise.all(
      working.map(async (book) => packOf(await configurationOf(book))),
    );
    const directions = new Set(
      packs.map((pack) => pack.configuration['page-progression-direction']),
    );
    expect(directions).toEqual(new Set(['rtl', 'ltr', 'ttb']));
    expect(packs.some((pack) => pack.configuration.contents.length > 1)).toBe(true);
    // Object.keys follows the order of the JSON text for names like these, so this finds packs
    // with at least one content info before the configuration and one after it. A client must not
    // assume that the configuration comes first.
    const middle = packs.filter((pack) => {
      const keys = Object.keys(pack);
      return keys.indexOf('configuration') > 0 && keys.indexOf('configuration') < keys.length - 1;
    });
    expect(middle.length).toBeGreaterThan(0);
    const pageCounts = packs.map((pack) =>
      pack.configuration.contents.reduce(
        (sum, { file }) => sum + (pack[file] as ContentInfo).FileLinkInfo.PageCount,
        0,
      ),
    );
    // Exactly one working book has no pages and exactly one has a single page.
    expect(pageCounts.filter((count) => count <= 1).sort()).toEqual([0, 1]);
    expect(Math.max(...pageCounts)).toBeGreaterThanOrEqual(12);
  });

  it('takes a "//" folder literally: the path with both slashes is served, a collapsed one is not', async () => {
    const configuration = await configurationOf(bookTitled('社畜OLの週末キャンプ'));
    expect(configuration.url.endsWith('//')).toBe(true);
    await packOf(configuration);
    // Trimming twice removes both slashes. The expected 403, where a missing file would give 404,
    // shows that the collapsed path is refused by the access check.
    const collapsed = signed(
      `${trimmed(trimmed(configuration.url))}/configuration_pack.json`,
      configuration.auth_info,
    );
    expect((await fetch(collapsed)).status).toBe(403);
  });

  it('refuses every request whose access parameters do not grant it with 403', async () => {
    const book = bookTitled('鋼鉄のアルカナ');
    const { url, auth_info: auth } = await configurationOf(book);
    const other = await configurationOf(bookTitled('月影のセレナーデ'));
    const signer = new AccessSigner(signingKey);
    // Signed with the right key for the right folder, and out of date by one second, so only the
    // expiry can be the reason for refusal.
    const expired = signer.sign({
      resource: `/contents/${book.folder}/`,
      expires: Math.floor(Date.now() / 1000) - 1,
    });
    // Here only the key is wrong: the folder is right, and 2e9 seconds after 1970 falls in 2033.
    const foreignKey = new AccessSigner('another key').sign({
      resource: `/contents/${book.folder}/`,
      expires: 2e9,
    });
    // A policy for all of /contents/, sent below with the signature made for the narrower one.
    const widened = Buffer.from(JSON.stringify({ resource: '/contents/', expires: 2e9 })).toString(
      'base64url',
    );
    // Each case spoils one aspect of a grant. The last is a wholly valid grant, but for a
    // different folder.
    const cases: [string, Record<string, string>][] = [
      ['no Policy', { Signature: auth.Signature, 'Key-Pair-Id': auth['Key-Pair-Id'] }],
      ['no Signature', { Policy: auth.Policy, 'Key-Pair-Id': auth['Key-Pair-Id'] }],
      ['no Key-Pair-Id', { Policy: auth.Policy, Signature: auth.Signature }],
      ['a wrong signature', { ...auth, Signature: other.auth_info.Signature }],
      ['a policy altered after signing', { ...auth, Policy: widened }],
      ['an unknown key pair id', { ...auth, 'Key-Pair-Id': 'KUNKNOWN' }],
      ['another key', { ...foreignKey }],
      ['an expired policy', { ...expired }],
      ["another book's folder", other.auth_info],
    ];
    // This book's URL ends in a single slash, so the names are appended directly. The pack and the
    // page images must be protected alike.
    for (const target of [`${url}configuration_pack.json`, `${url}main/0.png`]) {
      for (const [name, parameters] of cases) {
        const response = await fetch(signed(target, parameters));
        expect(response.status, `${name}: ${target}`).toBe(403);
        // The prefix ties the refusal to the access check and not to some other error.
        expect(await response.json()).toEqual({ error: expect.stringMatching(/^access denied: /) });
      }
      // The control: the same target with the untouched parameters succeeds, so the refusals above
      // come from the parameters alone.
      expect((await fetch(signed(target, auth))).status).toBe(200);
    }
  });

  it.each([
    ['a page past the count', 'main/6.png'],
    ['a number with a leading zero', 'main/01.png'],
    ['another image type', 'main/0.jpg'],
    ['an unknown file', 'extra/0.png'],
    ['a nested path', 'main/0/0.png'],
    ['the folder itself', ''],
  ])('answers 404 for %s, once access is granted', async (_, rest) => {
    const { url, auth_info: auth } = await configurationOf(bookTitled('鋼鉄のアルカナ'));
    // A valid grant is sent so that a 403 cannot stand in for the 404. An empty rest requests the
    // folder URL itself.
    expect((await fetch(signed(`${url}${rest}`, auth))).status).toBe(404);
  });
});

describe('broken books', () => {
  it('has a book of unknown content kind', async () => {
    // The configuration is still answered with 200; only the cty value sets this book apart.
    expect((await configurationOf(bookTitled('幻の第零巻'))).cty).toBe(999);
  });

  it('has a book whose pack names a file without content info, and does not serve that file', async () => {
    const configuration = await configurationOf(bookTitled('失われた頁'));
    const pack = await packOf(configuration);
    const files = pack.configuration.contents.map((content) => content.file);
    // The file is listed in contents but has no key of its own in the pack.
    expect(files.filter((file) => !(file in pack))).toEqual(['part2']);
    // The same parameters have just fetched the pack, so the 404 is about the file and not about
    // access.
    const image = signed(`${trimmed(configuration.url)}/part2/0.png`, configuration.auth_info);
    expect((await fetch(image)).status).toBe(404);
  });

  it('has a book whose page count exceeds its page list', async () => {
    const pack = await packOf(await configurationOf(bookTitled('途切れた物語')));
    const info = (pack.main as ContentInfo).FileLinkInfo;
    // A client that loops up to PageCount would run past the end of this list.
    expect(info.PageCount).toBeGreaterThan(info.PageLinkInfoList.length);
  });
});
