import type { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';

/**
 * The width-to-height ratio of the last page's thumbnail, the book's first
 * page; none for a book without pages or a first page without an area,
 * which then shows no thumbnail.
 */
export function bookThumbnailRatio(pages: readonly TrialBookPage[]): number | null {
  const size = pages[0]?.size;
  if (size === undefined || size.width <= 0 || size.height <= 0) return null;
  return size.width / size.height;
}
