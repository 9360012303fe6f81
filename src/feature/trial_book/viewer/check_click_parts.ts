import type { QueryState } from '@tanstack/react-query';

/** Which check button was pressed: the one floating over the sample pages, or the last page's. */
export type CheckButtonPlace = 'samplePages' | 'lastPage';

/** The click's parts name the button by these words before its new mark. */
const partsPrefix: Readonly<Record<CheckButtonPlace, string>> = {
  samplePages: 'inprogress_state_',
  lastPage: 'last_state_',
};

/**
 * The parts of the click to log after a toggle: the button's prefix and the
 * new mark; none when the toggle failed and the mark stayed as it was.
 */
export function checkClickParts(
  place: CheckButtonPlace,
  state: Pick<QueryState<boolean, Error>, 'status' | 'data'>,
): string | null {
  if (state.status !== 'success') return null;
  return partsPrefix[place] + (state.data ? 'on' : 'off');
}
