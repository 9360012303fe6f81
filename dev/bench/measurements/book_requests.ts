import { catalogue } from '#dev/services/catalogue';
import type { SentRequest } from './request_counts';

export interface BookRequestFigures {
  /** Books that came on screen: the feed's first entries, one more per swipe. */
  readonly booksViewed: number;
  /** Every request that belongs to a book: configuration, pack, images, check mark, recommendations. */
  readonly bookRequests: number;
  /** The least those books need: configuration, pack and the images of the pages shown. */
  readonly minimumBookRequests: number;
  /** Reads of the books' check marks, which every viewer makes once. */
  readonly checkReads: number;
  /** Requests for a URL already requested. */
  readonly duplicateRequests: number;
  /** Requests for books that never came on screen. */
  readonly offScreenRequests: number;
  /** Page images of pages that were not shown: the viewers stayed on their first page. */
  readonly imagesAhead: number;
}

type Kind = 'configuration' | 'pack' | 'firstPage' | 'otherPage' | 'check' | 'recommend' | 'cover';

const booksByFolder = new Map(catalogue.map((book) => [book.folder, book]));
const storeProduct = /\/products\/([^/]+)\/(check|recommend)\/$/;

/** Which book a request is for, and what for; undefined for the page's own files and the list. */
function bookRequest(
  request: SentRequest,
  origins: { readonly store: string; readonly viewer: string },
): { readonly uuid: string; readonly kind: Kind } | undefined {
  const url = new URL(request.url);
  if (url.origin === origins.viewer) {
    if (url.pathname === '/trial-page/c') {
      const uuid = url.searchParams.get('cid');
      return uuid === null ? undefined : { uuid, kind: 'configuration' };
    }
    const [, folder, ...rest] = url.pathname.split('/').slice(1);
    const book = folder === undefined ? undefined : booksByFolder.get(folder);
    if (book === undefined) return undefined;
    // A folder handed out with a doubled slash keeps it: the file names come after it.
    const path = (rest[0] === '' ? rest.slice(1) : rest).join('/');
    if (path === 'configuration_pack.json') return { uuid: book.uuid, kind: 'pack' };
    const firstFile = book.files.find((file) => file.pages.length > 0);
    const first = firstFile === undefined ? '' : `${encodeURIComponent(firstFile.name)}/0.png`;
    return { uuid: book.uuid, kind: path === first ? 'firstPage' : 'otherPage' };
  }
  if (url.origin === origins.store) {
    const product = storeProduct.exec(url.pathname);
    if (product?.[1] !== undefined) {
      const uuid = decodeURIComponent(product[1]);
      return { uuid, kind: product[2] === 'check' ? 'check' : 'recommend' };
    }
    const cover = /^\/thumbnails\/(.+)\.png$/.exec(url.pathname)?.[1];
    if (cover !== undefined) return { uuid: decodeURIComponent(cover), kind: 'cover' };
  }
  return undefined;
}

/**
 * The requests of a feed that showed `viewed` (its first books, in order) at their first page,
 * set against what those books need at least: `minimums` by product UUID.
 */
export function bookRequestFigures(
  sent: readonly SentRequest[],
  viewed: readonly string[],
  minimums: ReadonlyMap<string, number>,
  origins: { readonly store: string; readonly viewer: string },
): BookRequestFigures {
  const onScreen = new Set(viewed);
  const seen = new Set<string>();
  let bookRequests = 0;
  let checkReads = 0;
  let duplicateRequests = 0;
  let offScreenRequests = 0;
  let imagesAhead = 0;
  for (const request of sent) {
    const book = bookRequest(request, origins);
    if (book === undefined) continue;
    bookRequests += 1;
    const key = `${request.method} ${request.url}`;
    if (seen.has(key)) duplicateRequests += 1;
    seen.add(key);
    if (!onScreen.has(book.uuid)) offScreenRequests += 1;
    if (book.kind === 'check' && request.method === 'GET') checkReads += 1;
    if (book.kind === 'otherPage') imagesAhead += 1;
  }
  const minimumBookRequests = [...onScreen].reduce(
    (sum, uuid) => sum + (minimums.get(uuid) ?? Number.NaN),
    0,
  );
  return {
    booksViewed: onScreen.size,
    bookRequests,
    minimumBookRequests,
    checkReads,
    duplicateRequests,
    offScreenRequests,
    imagesAhead,
  };
}
