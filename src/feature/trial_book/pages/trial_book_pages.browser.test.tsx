/*
 * Renders the strip in a real browser at each device size and checks which entries hold something
 * at two moments: in the very first commit and once it has come to rest. A probe passed in as the
 * overlay reads the DOM from its layout effect and hands the result to the test, which later polls
 * the same reading. This pins down that a neighbouring page is not drawn, and so not fetched,
 * before it comes into view.
 */
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { bookTitled } from '#dev/services/catalogue';
import { realDeviceSizes } from '#dev/support/device_sizes';
import { emulateDevice } from '#dev/support/emulate_device';
import { localServicesForBrowserTests } from '#dev/support/local_services_for_browser_tests';
import { renderWithContainer } from '#dev/support/render_with_container';
import { TrialBookConfigurationPackFileLinkInfoDetailPageSize as PageSize } from '#src/domain/trial_book/model/configuration/pack/trial_book_configuration_pack_file_link_info_detail_page_size';
import { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { TrialBookPages } from './trial_book_pages';

/**
 * A function, called only while a test builds its book, so the store's address is read then and
 * not when the module loads.
 */
const services = localServicesForBrowserTests();
const cover = `/thumbnails/${bookTitled('鋼鉄のアルカナ').uuid}.png`;

/** A book of `pageCount` real images, each under an address of its own. */
function bookOf(pageCount: number, direction: TrialBookDirection): TrialBookData {
  // The strip uses the image address as its React key, so pages sharing one picture still need the
  // differing query.
  const pages = Array.from(
    { length: pageCount },
    (_, index) =>
      new TrialBookPage(`${services().storeUrl}${cover}?page=${index}`, new PageSize(720, 1024)),
  );
  return new TrialBookData('試し読みの本', pages, direction);
}

/** What each entry of the strip holds: the alt of its image, the last page's mark, or nothing. */
function entryContents(): string[] {
  const strip = document.querySelector('section[aria-label="試し読みの本"]');
  if (strip === null) throw new Error('no strip');
  // Entries that are not drawn stay in the strip as empty boxes, so the result has one string more
  // than the book has pages: three pages give four strings, in reading order whatever the
  // direction.
  return [...strip.children].map(
    (entry) =>
      entry.querySelector('img')?.alt ?? (entry.querySelector('[data-last-page]') ? 'last' : ''),
  );
}

/**
 * Lies over the strip as the tutorial does, and reads the strip in its own layout effect: a
 * child's, so it runs in the strip's first commit, before the strip measures anything.
 */
function FirstCommitProbe({ onFirstCommit }: { onFirstCommit: (entries: string[]) => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first commit only.
  useLayoutEffect(() => onFirstCommit(entryContents()), []);
  // Draws nothing, and the overlay lies beside the section and not inside it, so the probe does
  // not add to the entries it counts.
  return null;
}

describe.each(realDeviceSizes)('the first commit of the strip on a $name', (device) => {
  beforeEach(() => emulateDevice(device));

  // Only the book without pages differs between the two moments: its single entry is both first
  // and last, and it is empty in the first commit.
  it.each([
    {
      name: 'a right-to-left book draws its first page at once, and nothing after it',
      pageCount: 3,
      direction: TrialBookDirection.rightToLeft,
      first: ['1ページ目', '', '', ''],
      atRest: ['1ページ目', '', '', ''],
    },
    {
      name: 'a left-to-right book draws its first page at once, and nothing after it',
      pageCount: 2,
      direction: TrialBookDirection.leftToRight,
      first: ['1ページ目', '', ''],
      atRest: ['1ページ目', '', ''],
    },
    {
      name: 'a book without pages draws its last page only once laid out, after the viewer logs',
      pageCount: 0,
      direction: TrialBookDirection.rightToLeft,
      first: [''],
      atRest: ['last'],
    },
  ])('$name', async ({ pageCount, direction, first, atRest }) => {
    // Stays null until the probe reports, so a probe that never ran fails the comparison below
    // instead of passing unnoticed.
    let firstCommit: string[] | null = null;
    renderWithContainer(
      <TrialBookPages
        data={bookOf(pageCount, direction)}
        checked={false}
        currentPage={0}
        lastPage={<div data-last-page />}
        overlay={
          <FirstCommitProbe
            onFirstCommit={(entries) => {
              firstCommit = entries;
            }}
          />
        }
        onPageChange={() => {}}
        onCheckPress={async () => {}}
      />,
    );
    // Read without waiting: the first commit must already be done when the render call returns,
    // and the probe's copy is not changed by later commits.
    expect(firstCommit).toEqual(first);
    if (pageCount > 0)
      await expect.element(page.getByRole('img', { name: '1ページ目' })).toBeVisible();
    // Polled because the last page of an empty book arrives in a later commit. For the other books
    // the wait for the first image comes before, so the entries are read again once that page is
    // on screen; a book without pages has no image to wait for.
    await expect.poll(entryContents).toEqual(atRest);
  });
});
