/*
 * Feeds `bookRequestFigures` hand-written lists of requests and compares every figure it returns.
 * The helpers build their URLs from catalogue books, so the folders in them can be looked up
 * again, and each case varies only what was sent while the viewed books, their minimums and the
 * origins stay fixed. A book seen at its first page makes four requests against a minimum of
 * three, because its check read counts as a book request but not towards the minimum.
 */
import { describe, expect, it } from 'vitest';
import { bookTitled } from '#dev/services/catalogue';
import { bookRequestFigures } from './book_requests';
import type { SentRequest } from './request_counts';

const origins = { store: 'http://127.0.0.1:1', viewer: 'http://127.0.0.1:2' };
const plain = bookTitled('鋼鉄のアルカナ');
const doubled = bookTitled('社畜OLの週末キャンプ');
const spaced = bookTitled('恋するパティシエール');
/**
 * The same signature everywhere: duplicates are found by method and full URL, query included, so a
 * repeat counts only if its query is identical.
 */
const signed = '?Policy=p&Signature=s&Key-Pair-Id=k';

const get = (url: string, type = 'Fetch'): SentRequest => ({ method: 'GET', url, type });
const configuration = (uuid: string) => get(`${origins.viewer}/trial-page/c?cid=${uuid}&BID=b`);
const pack = (root: string) => get(`${origins.viewer}${root}configuration_pack.json${signed}`);
const image = (root: string, file: string) =>
  get(`${origins.viewer}${root}${file}${signed}`, 'Image');
/**
 * A POST counts as a book request but not as a check read, and its method keeps it from being a
 * duplicate of the GET.
 */
const check = (uuid: string, method = 'GET'): SentRequest => ({
  method,
  url: `${origins.store}/f/api/trial_book_explore/v1/products/${uuid}/check/`,
  type: 'Fetch',
});
const rootOf = (folder: string) => `/contents/${folder}/`;

/** One book seen at its first page, as a viewer should ask for it. */
const viewing = (uuid: string, root: string, firstPage: string) => [
  configuration(uuid),
  check(uuid),
  pack(root),
  image(root, firstPage),
];

/**
 * Every viewed book needs an entry here: a missing one would turn the summed minimum into NaN.
 */
const minimums = new Map([plain, doubled, spaced].map((book) => [book.uuid, 3]));

describe('the requests of the books a feed showed', () => {
  it.each([
    {
      name: 'each book asked for once, in every folder form',
      sent: [
        get('http://127.0.0.1:3/app/index.html', 'Document'),
        get(`${origins.store}/f/api/trial_book_explore/v1/product_uuids/?category_ids=2`),
        ...viewing(plain.uuid, rootOf(plain.folder), 'main/0.png'),
        ...viewing(doubled.uuid, `/contents/${doubled.folder}//`, 'main/0.png'),
        ...viewing(spaced.uuid, rootOf(spaced.folder), 'first%20course/0.png'),
      ],
      expected: {
        bookRequests: 12,
        checkReads: 3,
        duplicateRequests: 0,
        offScreenRequests: 0,
        imagesAhead: 0,
      },
    },
    {
      name: 'a configuration asked twice, and a check made',
      sent: [
        ...viewing(plain.uuid, rootOf(plain.folder), 'main/0.png'),
        configuration(plain.uuid),
        check(plain.uuid, 'POST'),
      ],
      expected: {
        bookRequests: 6,
        checkReads: 1,
        duplicateRequests: 1,
        offScreenRequests: 0,
        imagesAhead: 0,
      },
    },
    {
      name: 'the next page fetched ahead, and a book that was never on screen',
      sent: [
        ...viewing(plain.uuid, rootOf(plain.folder), 'main/0.png'),
        image(rootOf(plain.folder), 'main/1.png'),
        configuration(bookTitled('月影のセレナーデ').uuid),
      ],
      expected: {
        bookRequests: 6,
        checkReads: 1,
        duplicateRequests: 0,
        offScreenRequests: 1,
        imagesAhead: 1,
      },
    },
  ])('counts $name', ({ sent, expected }) => {
    // All three books count as viewed even where only one is asked for, hence 3 books and 3 × 3 =
    // 9 minimum requests in every case.
    const viewed = [plain.uuid, doubled.uuid, spaced.uuid];
    expect(bookRequestFigures(sent, viewed, minimums, origins)).toEqual({
      booksViewed: 3,
      minimumBookRequests: 9,
      ...expected,
    });
  });
});
