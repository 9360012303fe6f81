/*
 * Runs `bookThumbnailRatio` over a table of page lists, covering the first page's ratio and the
 * null that stands for no thumbnail.
 */
import { describe, expect, it } from 'vitest';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize as PageSize } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_file_link_info_detail_page_size';
import { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { bookThumbnailRatio } from './book_thumbnail_ratio';

/**
 * Each pair is width, then height; calling it with no pairs gives a book without pages.
 */
const pages = (...sizes: [number, number][]) =>
  sizes.map(
    ([width, height], i) =>
      new TrialBookPage(`https://v.example/${i}.png`, new PageSize(width, height)),
  );

describe('bookThumbnailRatio', () => {
  it.each([
    { name: 'a B5 first page', pages: pages([1000, 1412], [2000, 1412]), ratio: 1000 / 1412 },
    {
      name: 'only the first page counts',
      pages: pages([1440, 1024], [720, 1024]),
      ratio: 1440 / 1024,
    },
    { name: 'no pages', pages: pages(), ratio: null },
    { name: 'a first page of no height', pages: pages([1000, 0]), ratio: null },
    { name: 'a first page of no width', pages: pages([0, 1412]), ratio: null },
  ])('$name', ({ pages, ratio }) => {
    // `toBe` can compare fractions exactly here because both sides divide the same two numbers,
    // such as 1000 / 1412.
    expect(bookThumbnailRatio(pages)).toBe(ratio);
  });
});
