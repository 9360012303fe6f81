import type { BenchPage } from './bench_page';
import { idle } from './exercises';

/**
 * The component as the host opens it, from the production build. Its selectors are kept here
 * and nowhere else. Until the explore feed lands, the component draws an empty frame: the
 * benchmark times its opening by the root view, and the first page image is not looked for.
 */
export const componentSelectors = {
  /** The root view, drawn once the app has started. */
  shell: '[data-brightness]',
  /** The first page image: an `<img>` inside the feed. To be named when the feed lands. */
  firstPageImage: null as string | null,
} as const;

export const componentPage: BenchPage = {
  name: 'component',
  path: '/app/index.html#/trial_books/explore',
  paint: {
    firstPageImage: componentSelectors.firstPageImage,
    opened: componentSelectors.firstPageImage ?? componentSelectors.shell,
  },
  // Becomes `swipeToNext` with the feed.
  exercise: idle,
};
