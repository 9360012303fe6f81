import { type ReactNode, useRef, useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import type { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import type { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { ImageRetry, NetworkImage } from '#src/feature/trial_book/image/network_image';
import { useImageLoad } from '#src/feature/trial_book/image/use_image_load';
import { ZoomablePage } from '#src/feature/trial_book/zoom/zoomable_page';
import { PageCheckButton } from './page_check_button';
import type { PressPoint } from './press_during_turn';
import { type TapZone, tapZoneShare, tapZoneTurn } from './tap_zone_turn';
import styles from './trial_book_pages.module.css';
import { TurnGuard } from './turn_guard';
import { useArrowKeyTurns } from './use_arrow_key_turns';
import { usePageStrip } from './use_page_strip';
import { useTapZones } from './use_tap_zones';

const zones: readonly TapZone[] = ['left', 'right'];

/**
 * The book's pages and its last page side by side in a horizontal strip
 * that the platform pages one page per swipe, laid out right to left for a
 * right-to-left book; tap zones along both edges turn a page too. An entry
 * is drawn only while part of it is in view, so a page's image is fetched
 * when its page comes into view and not before. `overlay` (the swipe
 * tutorial) lies on top and lets every touch through.
 */
export function TrialBookPages({
  data,
  checked,
  currentPage,
  lastPage,
  overlay,
  onPageChange,
  onCheckPress,
}: {
  data: TrialBookData;
  checked: boolean;
  currentPage: number;
  /** What the strip ends in, after the sample pages. */
  lastPage: ReactNode;
  overlay: ReactNode;
  /** With the page nearest the scroll position, whenever the strip moves. */
  onPageChange: (page: number) => void;
  /** The floating check button was pressed. */
  onCheckPress: () => Promise<void>;
}) {
  const lastIndex = data.pages.length;
  const rightToLeft = data.direction === TrialBookDirection.rightToLeft;
  const stack = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLElement>(null);
  const [guard] = useState(() => new TurnGuard());
  const lastEntry = useRef<HTMLDivElement>(null);
  const { shows, onScroll, onScrollEnd, onFocus, onKeyDown, pressed, lifted, turn, stopTurn } =
    usePageStrip(strip, lastEntry, {
      lastIndex,
      rightToLeft,
      guard,
      onPageChange: onPageChange,
    });
  const turnBy = (zone: TapZone, tap: PressPoint | null = null) =>
    turn(tapZoneTurn(zone, data.direction), tap);
  useArrowKeyTurns(stack, turnBy);
  useTapZones(stack, guard, {
    onZoneTap: (zone, tap) => {
      if (currentPage !== lastIndex) turnBy(zone, tap);
    },
    onPress: pressed,
    onLift: lifted,
    onLost: stopTurn,
  });

  return (
    // Pointer taps for the zones, which are buttons of their own for the keyboard and assistive technology.
    <div ref={stack} className={styles.stack}>
      <section
        ref={strip}
        className={styles.strip}
        dir={rightToLeft ? 'rtl' : 'ltr'}
        aria-label={data.title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls, and turns pages by arrow keys.
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
      >
        {data.pages.map((page, index) => (
          <div key={page.imageUrl} className={styles.entry} dir="ltr">
            {shows(index) && (
              <PageImage key={page.imageUrl} page={page} index={index} onEdgeTurn={turnBy} />
            )}
          </div>
        ))}
        <div ref={lastEntry} className={styles.entry} dir="ltr">
          {shows(lastIndex) && lastPage}
        </div>
      </section>
      {currentPage !== lastIndex &&
        zones.map((zone) => (
          <button
            key={zone}
            type="button"
            className={`${styles.zone} ${styles[zone]}`}
            style={{ width: `${tapZoneShare * 100}%` }}
            aria-label={
              tapZoneTurn(zone, data.direction) === 'next'
                ? toolkitLabelsJa.nextPage
                : toolkitLabelsJa.previousPage
            }
            onClick={() => turnBy(zone)}
          />
        ))}
      <PageCheckButton
        currentPage={currentPage}
        isLastPage={currentPage === lastIndex}
        checked={checked}
        onPress={onCheckPress}
      />
      {overlay}
    </div>
  );
}

function PageImage({
  page,
  index,
  onEdgeTurn,
}: {
  page: TrialBookPage;
  index: number;
  onEdgeTurn: (zone: TapZone) => void;
}) {
  const load = useImageLoad(page.imageUrl, 'page');
  const alt = toolkitLabelsJa.pageNumber(index + 1);
  return (
    <>
      <ZoomablePage onEdgeTurn={onEdgeTurn}>
        {(zoom) => (
          <NetworkImage
            load={load}
            alt={zoom === null ? alt : `${alt} ${toolkitLabelsJa.zoomed(zoom)}`}
            fit="contain"
          />
        )}
      </ZoomablePage>
      <ImageRetry load={load} alt={alt} place="centre" />
    </>
  );
}
