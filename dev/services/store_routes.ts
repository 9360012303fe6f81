/*
 * Builds a Hono app that answers explore queries, recommendations, check marks and thumbnail
 * requests for the books of the catalogue. Each handler first validates the query, session or
 * uuid, returning a JSON error if that fails, and then reads the catalogue or the marks. The
 * catalogue is imported, while the marks and the image source are passed in by the caller.
 */
import { Hono } from 'hono';
import { type Book, bookTagIds, catalogue, findBook, recommendationsFor } from './catalogue';
import type { CheckMarks } from './check_marks';
import { errorResponse, jsonResponse } from './json_response';
import { imageHeaders, type PageImages } from './page_images';

const apiRoot = '/f/api/trial_book_explore/v1';
const sessionCookie = 'corvanel_session';
/** The manga category, the only one the explore feed knows. */
const mangaCategoryId = '2';
/**
 * Accepts "1493" and "1493,79", but not an empty string, "1493," or "1493, 79".
 */
const tagListPattern = /^[0-9]+(,[0-9]+)*$/;

export interface StoreRoutesOptions {
  /** The store's own origin, for the thumbnail URLs it hands out. */
  readonly storeUrl: string;
  readonly images: PageImages;
  readonly marks: CheckMarks;
}

/** The store API's trial-book explore endpoints and the thumbnails they point at. */
export function storeRoutes({ storeUrl, images, marks }: StoreRoutesOptions): Hono {
  const routes = new Hono();
  // The shape shared by the explore list and the recommendations. Its URL must match the thumbnail
  // route below.
  const item = (book: Book) => ({
    uuid: book.uuid,
    title: book.title,
    thumbnail_url: `${storeUrl}/thumbnails/${book.uuid}.png`,
  });

  routes.get(`${apiRoot}/product_uuids/`, (c) => {
    const filter = exploreFilter(new URL(c.req.url).searchParams);
    // A string from exploreFilter is the reason for refusal; an array holds the tag ids.
    if (typeof filter === 'string') return errorResponse(400, filter);
    // every is true for an empty filter, so a query without tags returns the whole catalogue, in
    // its own order.
    const books = catalogue.filter((book) => filter.every((id) => bookTagIds(book).includes(id)));
    return jsonResponse(books.map(item));
  });

  routes.get(`${apiRoot}/products/:uuid/recommend/`, (c) => {
    const uuid = c.req.param('uuid');
    const book = findBook(uuid);
    if (book === undefined) return unknownProduct(uuid);
    return jsonResponse(recommendationsFor(book).map(item));
  });

  const check = `${apiRoot}/products/:uuid/check/`;
  routes.on(['GET', 'POST', 'DELETE'], check, (c) => {
    // The session is checked before the product, so a request without one gets 401 even for an
    // unknown uuid.
    const session = sessionOf(c.req.header('cookie'));
    if (session === undefined) return errorResponse(401, `no ${sessionCookie} cookie`);
    const uuid = c.req.param('uuid');
    if (findBook(uuid) === undefined) return unknownProduct(uuid);
    switch (c.req.method) {
      case 'GET':
        return marks.has(session, uuid) ? jsonResponse({}) : errorResponse(404, 'not checked');
      case 'POST':
        marks.add(session, uuid);
        return jsonResponse({}, 201);
      default:
        marks.remove(session, uuid);
        return new Response(null, { status: 204 });
    }
  });
  // Must stay after the route above: Hono tries handlers in the order they were registered, so
  // placed first this one would answer 405 to GET, POST and DELETE too.
  routes.all(check, () => {
    const refusal = errorResponse(405, 'check takes GET, POST or DELETE');
    refusal.headers.set('allow', 'GET, POST, DELETE');
    return refusal;
  });

  routes.get('/thumbnails/:name', (c) => {
    // The name needs at least one character before ".png"; without a match the uuid is undefined
    // and the answer is 404.
    const uuid = /^(.+)\.png$/.exec(c.req.param('name'))?.[1];
    const book = uuid === undefined ? undefined : findBook(uuid);
    if (book === undefined) return errorResponse(404, `no thumbnail ${c.req.param('name')}`);
    return new Response(images.thumbnail(book), { headers: imageHeaders });
  });

  return routes;
}

/**
 * The tag ids a book must all carry, or why the query is refused. The filter sends either no
 * `tags` at all or a non-empty comma list; an empty `tags` is a client fault, not "no filter".
 */
function exploreFilter(query: URLSearchParams): string[] | string {
  const categories = query.getAll('category_ids');
  // A repeated parameter is refused even when both values are "2".
  if (categories.length !== 1 || categories[0] !== mangaCategoryId) {
    return `category_ids must be given once and be ${mangaCategoryId}`;
  }
  const tags = query.getAll('tags');
  if (tags.length === 0) return [];
  const [list] = tags;
  if (tags.length > 1 || list === undefined || !tagListPattern.test(list)) {
    return 'tags must be given at most once, as decimal ids joined by ","';
  }
  return list.split(',');
}

/**
 * The first cookie with the session name decides, and an empty value counts as no session. For
 * "theme=dark; corvanel_session=alice-1" the second pair starts with a space, which trim removes,
 * and the result is "alice-1".
 */
function sessionOf(cookieHeader: string | undefined): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    // Splitting at the first "=" keeps any later ones as part of the value.
    const separator = pair.indexOf('=');
    if (separator !== -1 && pair.slice(0, separator).trim() === sessionCookie) {
      const value = pair.slice(separator + 1).trim();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

function unknownProduct(uuid: string): Response {
  return errorResponse(404, `no product ${uuid}`);
}
