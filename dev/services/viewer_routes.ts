import { Hono } from 'hono';
import type { AccessSigner } from './access_signer';
import { type Book, catalogue, findBook } from './catalogue';
import { configurationPackText } from './configuration_pack';
import { errorResponse, jsonResponse, jsonTextResponse } from './json_response';
import { imageHeaders, type PageImages } from './page_images';

/** The browser id form the viewer accepts: 21 zeros, then four upper-case Latin letters. */
const browserIdPattern = /^0{21}[A-Z]{4}$/;
const pageImagePattern = /^(0|[1-9][0-9]*)\.png$/;
const packName = 'configuration_pack.json';

export interface ViewerRoutesOptions {
  /** The viewer's own origin, for the folder URLs it hands out. */
  readonly viewerUrl: string;
  readonly signer: AccessSigner;
  readonly accessLifetimeSeconds: number;
  readonly images: PageImages;
}

/** The trial viewer: a book's trial configuration, then its signed content folder. */
export function viewerRoutes(options: ViewerRoutesOptions): Hono {
  const routes = new Hono();
  routes.get('/trial-page/c', (c) => configurationAnswer(new URL(c.req.url).searchParams, options));
  routes.get('/contents/*', (c) => contentAnswer(new URL(c.req.url), options));
  return routes;
}

function configurationAnswer(query: URLSearchParams, options: ViewerRoutesOptions): Response {
  const cids = query.getAll('cid');
  const browserIds = query.getAll('BID');
  const [cid] = cids;
  const [browserId] = browserIds;
  if (cids.length !== 1 || !cid) return errorResponse(400, 'cid must be given once, not empty');
  if (browserIds.length !== 1 || browserId === undefined)
    return errorResponse(400, 'BID must be given once');
  if (!browserIdPattern.test(browserId)) {
    return errorResponse(400, 'BID must be 21 "0" followed by four upper-case letters');
  }
  const book = findBook(cid);
  if (book === undefined) return errorResponse(404, `no trial book for cid ${cid}`);
  const expires = Math.floor(Date.now() / 1000) + options.accessLifetimeSeconds;
  return jsonResponse({
    status: 'ok',
    url: folderUrl(book, options.viewerUrl),
    cti: book.title,
    cty: book.cty,
    auth_info: options.signer.sign({ resource: contentRoot(book), expires }),
  });
}

/**
 * Every path is taken literally, as a CDN takes it: the folder of a book whose URL ends in "//"
 * is that path with its empty segment, so a client that collapses or drops the second slash
 * misses it.
 */
function contentAnswer(url: URL, options: ViewerRoutesOptions): Response {
  const access = options.signer.check(url.searchParams, url.pathname, new Date());
  if (!access.granted) return errorResponse(403, `access denied: ${access.reason}`);
  const book = bookOwning(url.pathname);
  if (book === undefined) return notFound(url);
  const rest = url.pathname.slice(contentRoot(book).length);
  if (rest === packName) return jsonTextResponse(configurationPackText(book));
  const image = pageImage(book, rest, options.images);
  if (image === undefined) return notFound(url);
  return new Response(image, { headers: imageHeaders });
}

function pageImage(book: Book, rest: string, images: PageImages): Buffer<ArrayBuffer> | undefined {
  const segments = rest.split('/');
  const [encodedFile, name] = segments;
  if (segments.length !== 2 || encodedFile === undefined || name === undefined) return undefined;
  const fileName = decodeSegment(encodedFile);
  const file = book.files.find(
    (candidate) => candidate.name === fileName && !candidate.withoutContentInfo,
  );
  const index = pageImagePattern.exec(name)?.[1];
  if (file === undefined || index === undefined) return undefined;
  return images.page(book, file, Number(index));
}

function bookOwning(path: string): Book | undefined {
  return catalogue.find((book) => path.startsWith(contentRoot(book)));
}

/** The path prefix below which a book's files lie, and which its access policy grants. */
function contentRoot(book: Book): string {
  return book.folderUrlForm === 'doubleSlash'
    ? `/contents/${book.folder}//`
    : `/contents/${book.folder}/`;
}

function folderUrl(book: Book, viewerUrl: string): string {
  const root = `${viewerUrl}${contentRoot(book)}`;
  return book.folderUrlForm === 'bare' ? root.slice(0, -1) : root;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function notFound(url: URL): Response {
  return errorResponse(404, `no content at ${url.pathname}`);
}
