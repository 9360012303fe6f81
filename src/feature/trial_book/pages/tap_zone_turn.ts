import { TrialBookDirection } from '#src/domain/trial_book/model/trial_book_direction';
import type { PageTurn } from './page_turn';

/** The strips along the viewer's edges that turn a page when tapped. */
export type TapZone = 'left' | 'right';

/** Each zone is this share of the viewer's width, where it is tapped and where its button is drawn. */
export const tapZoneShare = 0.3;

/** The zone under a point `x` pixels from the viewer's left edge, if any. */
export function tapZoneAt(x: number, width: number): TapZone | null {
  if (x < width * tapZoneShare) return 'left';
  if (x > width * (1 - tapZoneShare)) return 'right';
  return null;
}

/**
 * Which way a zone turns: in a right-to-left book the next page comes in
 * from the left, so the left zone goes on; in every other book the right
 * one does.
 */
export function tapZoneTurn(zone: TapZone, direction: TrialBookDirection): PageTurn {
  const forward: TapZone = direction === TrialBookDirection.rightToLeft ? 'left' : 'right';
  return zone === forward ? 'next' : 'previous';
}

/** The arrow keys turn as the zone on their side does. */
export function tapZoneOfKey(key: string): TapZone | null {
  if (key === 'ArrowLeft') return 'left';
  if (key === 'ArrowRight') return 'right';
  return null;
}
