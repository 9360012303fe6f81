import { type RefObject, useEffect, useEffectEvent } from 'react';
import { isTextField } from '#src/core/view_helper/is_text_field';
import { type TapZone, tapZoneOfKey } from './tap_zone_turn';

/**
 * The left and right arrow keys turn the book's pages as the tap zones on
 * their side do, whenever the book is the one in front and the user is not
 * typing: wherever the focus is, so that a reader who has only swiped, or
 * moved through the feed with the up and down keys, or has the focus on a
 * sheet's close button, turns the book on screen. A book under a sheet or
 * the licence page, or half scrolled away, is not in front.
 */
export function useArrowKeyTurns(
  book: RefObject<HTMLElement | null>,
  turn: (zone: TapZone) => void,
) {
  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    const zone = tapZoneOfKey(event.key);
    const element = book.current;
    if (zone === null || element === null || isTextField(event.target)) return;
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
      return;
    if (element.closest('[inert]') || !isInFront(element)) return;
    event.preventDefault();
    turn(zone);
  });
  useEffect(() => {
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}

/** Whatever lies at the element's centre, if anything, is the element's own. */
export function isInFront(book: HTMLElement): boolean {
  const box = book.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && book.contains(hit);
}
