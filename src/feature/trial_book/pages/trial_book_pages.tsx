import { type PointerEvent, useRef, useState } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { CheckButton } from '#src/core/view/check_button';
import type { TrialBookData } from '#src/domain/trial_book/model/trial_book_data';
import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import type { TrialBookPage } from '#src/domain/trial_book/model/trial_book_page';
import { ImageRetry, NetworkImage } from '#src/feature/trial_book/image/network_image';
import { useImageLoad } from '#src/feature/trial_book/image/use_image_load';
import { TrialBookViewerLastPage } from '#src/feature/trial_book/last_page/trial_book_viewer_last_page';
import { TrialBookExploreTutorial } from '#src/feature/trial_book/tutorial/trial_book_explore_tutorial';
import type { CheckClickPrefix } from './check_click_parts';
import { easeCurve } from './cubic_bezier';
import { pageCheckButtonState } from './page_check_button_state';
import { nearestPage, type PagesInView, pagePosition, pagesInView } from './page_strip_position';
import { type PageTurn, pageTurnTarget } from './page_turn';
import type { PressPoint } from './press_during_turn';
import { animateScrollLeft } from './scroll_animation';
import { type TapZone, tapZoneAt, tapZoneTurn } from './tap_zone_turn';
import styles from './trial_book_pages.module.css';
import { useArrowKeyTurns } from './use_arrow_key_turns';
import { useEntryWidth } from './use_entry_width';
import { useTurnGuard } from './use_turn_guard';

/** A pointer that moves further than this between down and up drags; it does not tap. */
const tapSlop = 8;
const turnDuration = 200;
const zones: readonly TapZone[] = ['left', 'right'];

/**
 * The book's pages and its last page side by side in a horizontal strip
 * that the platform pages one page per swipe, laid out right to left for a
 * right-to-left book; tap zones along both edges turn a page too. An entry
 * is drawn only while part of it is in view, so a page's image is fetched
 * when its page comes into view and not before. The swipe tutorial lies on
 * top and lets every touch through.
 */
export function TrialBookPages({
  uuid,
  data,
  checked,
  currentPage,
  showTutorial,
  showSwipeVerticalGuide,
  onPageChanged,
  onCheckPressed,
  onRecommendPressed,
}: {
  uuid: string;
  data: TrialBookData;
  checked: boolean;
  currentPage: number;
  showTutorial: boolean;
  showSwipeVerticalGuide: boolean;
  /** With the page nearest the scroll position, whenever the strip moves. */
  onPageChanged: (page: number) => void;
  onCheckPressed: (prefix: CheckClickPrefix) => Promise<void>;
  onRecommendPressed: (uuid: string) => void;
}) {
  const lastIndex = data.pages.length;
  const rightToLeft = data.direction === TrialBookDirection.rightToLeft;
  const stack = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLElement>(null);
  const stopSlide = useRef<(() => void) | null>(null);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const guard = useTurnGuard();
  const [inView, setInView] = useState<PagesInView | null>(null);

  const followScroll = (pageWidth: number) => {
    const element = strip.current;
    if (element === null) return;
    const at = pagePosition(element.scrollLeft, pageWidth);
    onPageChanged(nearestPage(at, lastIndex));
    const range = pagesInView(at, lastIndex);
    setInView((shown) =>
      shown?.first === range.first && shown.last === range.last ? shown : range,
    );
  };
  const pageWidth = useEntryWidth(strip, followScroll);

  const turn = (pageTurn: PageTurn, tap: PressPoint | null) => {
    const element = strip.current;
    if (element === null || pageWidth.current === null) return;
    const at = pagePosition(element.scrollLeft, pageWidth.current);
    const target = pageTurnTarget(nearestPage(at, lastIndex), pageTurn, lastIndex);
    stopSlide.current?.();
    const left = (rightToLeft ? -target : target) * pageWidth.current;
    stopSlide.current = animateScrollLeft(element, left, turnDuration, easeCurve);
    guard.slideStarted(turnDuration, tap);
  };
  const turnBy = (zone: TapZone, tap: PressPoint | null = null) =>
    turn(tapZoneTurn(zone, data.direction), tap);
  useArrowKeyTurns(stack, turnBy);

  const endPress = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    press.current = null;
    if (start === null || start.id !== event.pointerId || currentPage === lastIndex) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) return;
    // A tap on a control is the control's own.
    if (event.target instanceof Element && event.target.closest('button')) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const zone = tapZoneAt(event.clientX - bounds.left, bounds.width);
    if (zone !== null) turnBy(zone, { at: event.timeStamp, x: event.clientX, y: event.clientY });
  };

  const shows = (index: number) => inView !== null && index >= inView.first && index <= inView.last;
  return (
    // Pointer taps for the zones, which are buttons of their own for the keyboard and assistive technology.
    <div
      ref={stack}
      className={styles.stack}
      onPointerDownCapture={(event) => {
        if (event.isPrimary && event.button === 0)
          press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        // A press during a turn may still turn the page again on its release.
        guard.onPointerDownCapture(event);
      }}
      onClickCapture={guard.onClickCapture}
      onPointerUp={endPress}
      onPointerCancel={() => {
        // The platform took the gesture as a swipe: it pages from here.
        press.current = null;
        stopSlide.current?.();
      }}
    >
      <section
        ref={strip}
        className={styles.strip}
        dir={rightToLeft ? 'rtl' : 'ltr'}
        aria-label={data.title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the strip scrolls, and turns pages by arrow keys.
        tabIndex={0}
        onScroll={() => {
          if (pageWidth.current !== null) followScroll(pageWidth.current);
        }}
      >
        {data.pages.map((page, index) => (
          <div key={page.imageUrl} className={styles.entry} dir="ltr">
            {shows(index) && <PageImage key={page.imageUrl} page={page} index={index} />}
          </div>
        ))}
        <div className={styles.entry} dir="ltr">
          {shows(lastIndex) && (
            <TrialBookViewerLastPage
              uuid={uuid}
              data={data}
              isChecked={checked}
              showSwipeVerticalGuide={showSwipeVerticalGuide}
              onCheckPressed={() => onCheckPressed('last_state_')}
              onRecommendPressed={onRecommendPressed}
            />
          )}
        </div>
      </section>
      {currentPage !== lastIndex &&
        zones.map((zone) => (
          <button
            key={zone}
            type="button"
            className={`${styles.zone} ${styles[zone]}`}
            aria-label={
              tapZoneTurn(zone, data.direction) === 'next'
                ? toolkitLabelsJa.nextPage
                : toolkitLabelsJa.previousPage
            }
            onClick={() => turnBy(zone)}
          />
        ))}
      <_PageCheckButton
        currentPage={currentPage}
        isLastPage={currentPage === lastIndex}
        checked={checked}
        onPressed={() => onCheckPressed('inprogress_state_')}
      />
      <TrialBookExploreTutorial direction={data.direction} visible={showTutorial} />
    </div>
  );
}

function PageImage({ page, index }: { page: TrialBookPage; index: number }) {
  const load = useImageLoad(page.imageUrl, 'page');
  const alt = toolkitLabelsJa.pageNumber(index + 1);
  return (
    <>
      <NetworkImage load={load} alt={alt} fit="contain" />
      <ImageRetry load={load} alt={alt} place="centre" />
    </>
  );
}

/**
 * The check button floating over the sample pages: it grows in once the
 * reader leaves the first page and shrinks away on the first page and on
 * the last page, which has its own.
 */
function _PageCheckButton({
  currentPage,
  isLastPage,
  checked,
  onPressed,
}: {
  currentPage: number;
  isLastPage: boolean;
  checked: boolean;
  onPressed: () => Promise<void>;
}) {
  const { shown, enabled } = pageCheckButtonState(currentPage, isLastPage);
  return (
    <div className={styles.checkBar}>
      <div className={`${styles.checkButton} ${shown ? styles.shown : ''}`} inert={!shown}>
        <CheckButton
          checked={checked}
          fillWidth={false}
          onPress={enabled ? () => void onPressed() : undefined}
        />
      </div>
    </div>
  );
}
