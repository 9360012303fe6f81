import type { TrialBookDirection } from './trial_book_direction';
import type { TrialBookPage } from './trial_book_page';

/** A book resolved into the pages the viewer shows, in reading order. */
export class TrialBookData {
  constructor(
    readonly title: string,
    readonly pages: readonly TrialBookPage[],
    readonly direction: TrialBookDirection,
  ) {
    Object.freeze(this);
  }
}
