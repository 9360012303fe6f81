import type { BenchPage } from './bench_page';
import { idle, swipeToNext } from './exercises';

const firstImage = { firstPageImage: 'img[elementtiming]', opened: 'img[elementtiming]' };

/** The component's requests of a first open, one after another, without a framework: the limit. */
export const chainPage: BenchPage = {
  name: 'chain page',
  path: '/baselines/chain.html',
  paint: firstImage,
  exercise: idle,
};

/** The first page image in an `<img>`, and nothing else. */
export const barePage: BenchPage = {
  name: 'bare page',
  path: '/baselines/bare.html',
  paint: firstImage,
  exercise: idle,
};

/** A CSS scroll-snap feed of the books' first pages, without a framework. */
export const plainFeed: BenchPage = {
  name: 'plain feed',
  path: '/baselines/plain_feed.html',
  paint: firstImage,
  exercise: swipeToNext,
};
