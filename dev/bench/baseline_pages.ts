import { type BenchPage, pageNames } from './bench_page';
import { idle, swipeThroughFeed } from './exercises';

const firstImage = {
  firstPageImage: 'img[elementtiming]',
  nextBookImage: null,
  opened: 'img[elementtiming]',
};

/** The component's requests of a first open, one after another, without a framework: the limit. */
export const chainPage: BenchPage = {
  name: pageNames.chain,
  path: '/baselines/chain.html',
  paint: firstImage,
  exercise: idle,
};

/** The first page image in an `<img>`, and nothing else. */
export const barePage: BenchPage = {
  name: pageNames.bare,
  path: '/baselines/bare.html',
  paint: firstImage,
  exercise: idle,
};

/** Runs in the page: the feed has snapped to entry `index`, whose image has loaded or failed. */
function restsOn(index: number): boolean {
  const feed = document.querySelector('.feed');
  const item = feed?.children[index];
  if (!(feed instanceof HTMLElement) || !(item instanceof HTMLElement)) return false;
  if (Math.abs(feed.scrollTop - item.offsetTop) > 1) return false;
  const image = item.querySelector('img');
  return image === null || image.complete;
}

/** A CSS scroll-snap feed of the swiped books' first pages, without a framework, swiped alike. */
export const plainFeed: BenchPage = {
  name: pageNames.plainFeed,
  path: '/baselines/plain_feed.html',
  paint: firstImage,
  exercise: swipeThroughFeed({ restsOn, swipes: 21, timed: 20, memory: false }),
};
