import type { QueryState } from '@tanstack/react-query';

/** Which check button was pressed: the floating one on the sample pages, or the last page's. */
export type CheckClickPrefix = 'inprogress_state_' | 'last_state_';

/**
 * The parts of the click to log after a toggle: the button's prefix and the
 * new mark; none when the toggle failed and the mark stayed as it was.
 */
export function checkClickParts(
  prefix: CheckClickPrefix,
  state: Pick<QueryState<boolean, Error>, 'status' | 'data'>,
): string | null {
  if (state.status !== 'success') return null;
  return prefix + (state.data ? 'on' : 'off');
}
