import { findBook } from '#dev/services/catalogue';
import { type BenchPage, pageNames } from './bench_page';
import { type BookRequestCount, idle, pinchesAndPans, swipeThroughFeed } from './exercises';
import { cycledCatalogue } from './feed_lists';

/** Swiped 50 times, and a little longer, so that the last swipe still brings a book. */
export const swipedList = cycledCatalogue(56);
const path = '/app/index.html#/trial_books/explore';
const feed = '[role="feed"]';

function attributeValue(text: string): string {
  return text.replaceAll('\\', '\\\\').replaceAll('"', '\\"');
}

/**
 * The first page image of the book at `place` (from 1) of the feed: the `<img>` of its first
 * page, inside the strip of pages that the viewer names by the book's title. The component's
 * selectors are kept here and nowhere else.
 */
function firstPageImage(list: readonly string[], place: number): string {
  const uuid = list[place - 1] ?? '';
  const title = findBook(uuid)?.title;
  if (title === undefined) throw new Error(`the feed's book ${place} is not in the catalogue`);
  return `${feed} article[aria-posinset="${place}"] section[aria-label="${attributeValue(title)}"] img[alt="1ページ目"]`;
}

/**
 * Runs in the page: the feed rests on entry `index` alone, and that book has shown its first
 * page image (or failed it), or its error view, or has no page to show.
 */
function restsOn(index: number): boolean {
  const articles = document.querySelectorAll('[role="feed"] article');
  const [article] = articles;
  if (articles.length !== 1 || article === undefined) return false;
  if (article.getAttribute('aria-posinset') !== String(index + 1)) return false;
  const image = article.querySelector<HTMLImageElement>('img[alt="1ページ目"]');
  if (image !== null) return image.complete;
  return (
    article.querySelector('[role="progressbar"]') === null &&
    article.querySelector('button') !== null
  );
}

function opening(
  name: string,
  list: readonly string[],
  exercise: BenchPage['exercise'],
): BenchPage {
  return {
    name,
    path,
    list,
    paint: {
      firstPageImage: firstPageImage(list, 1),
      nextBookImage: list.length > 1 ? firstPageImage(list, 2) : null,
      opened: feed,
    },
    exercise,
  };
}

/** The component as the host opens it, from the production build, swiped through its feed. */
export function componentPage(bookRequests: BookRequestCount): BenchPage {
  return opening(
    pageNames.component,
    swipedList,
    swipeThroughFeed({ restsOn, swipes: 50, timed: 20, memory: true, bookRequests }),
  );
}

/**
 * Runs in the page: whether the resting book's first page image says that it is zoomed
 * (`zoomed`), or that it is at its fit.
 */
function firstPageZoomed(zoomed: boolean): boolean {
  const image = document.querySelector('[role="feed"] article img[alt^="1ページ目"]');
  const alt = image?.getAttribute('alt');
  if (alt === undefined || alt === null) return false;
  return zoomed ? alt.endsWith('倍に拡大中') : alt === '1ページ目';
}

/** The component as the host opens it, its first book's first page pinched and panned. */
export const pinchAndPanPage = opening(
  pageNames.pinchAndPan,
  swipedList,
  pinchesAndPans({ restsOn, zoomed: firstPageZoomed, cycles: 6 }),
);

/** The component opening a feed of 10 books, and one of 10,000: the same first books. */
export const shortFeedPage = opening(pageNames.shortFeed, cycledCatalogue(10), idle);
export const longFeedPage = opening(pageNames.longFeed, cycledCatalogue(10_000), idle);
