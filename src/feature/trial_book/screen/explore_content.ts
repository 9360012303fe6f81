/** What the explore list's state asks the screen to show under its top bar. */
export type ExploreContent =
  | { readonly kind: 'progress' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'player'; readonly uuids: readonly string[] };

/** The parts of the list's query state that decide it. */
export interface ExploreListState {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: readonly string[] | undefined;
  readonly error: unknown;
  /** How often this member has failed since it was made. */
  readonly errorUpdateCount: number;
}

/**
 * The progress view only for the first load of a filter, the error view for
 * a failure and also while its retry runs (the retry clears the failure
 * from the state, so the error retried is handed in), the player once the
 * list is there.
 */
export function exploreContent(state: ExploreListState, retriedError: unknown): ExploreContent {
  if (state.status === 'success' && state.data !== undefined)
    return { kind: 'player', uuids: state.data };
  if (state.status === 'error') return { kind: 'error', error: state.error };
  if (state.errorUpdateCount > 0) return { kind: 'error', error: retriedError };
  return { kind: 'progress' };
}
