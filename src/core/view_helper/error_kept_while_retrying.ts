import { useState } from 'react';

/** The parts of a query's state that decide which error shows. */
export interface QueryErrorState {
  readonly data: unknown;
  readonly error: Error | null;
  /** How often the query has failed since it was made. */
  readonly errorUpdateCount: number;
}

/**
 * The error to show for a query: its failure, and also while a retry of it
 * runs, `lastError` (a retry clears the failure from the state until it
 * answers, and the error view stays until then). None for a query that has
 * data (what it holds shows instead), nor for one that has not failed: its
 * first load shows progress.
 */
export function errorKeptWhileRetrying(
  state: QueryErrorState,
  lastError: Error | null,
): Error | null {
  if (state.data !== undefined) return null;
  if (state.error !== null) return state.error;
  return state.errorUpdateCount > 0 ? lastError : null;
}

/** `errorKeptWhileRetrying`, remembering the last error this view was shown. */
export function useErrorKeptWhileRetrying(state: QueryErrorState): Error | null {
  const [lastError, setLastError] = useState<Error | null>(null);
  if (state.error !== null && state.error !== lastError) setLastError(state.error);
  return errorKeptWhileRetrying(state, state.error ?? lastError);
}
