import type { ReactNode } from 'react';
import { stackTraceOf } from '#src/core/extension/describe_error';
import {
  type QueryErrorState,
  useErrorKeptWhileRetrying,
} from '#src/core/view_helper/error_kept_while_retrying';
import { ScreenError } from './screen_error';

/**
 * A query that has no data yet: the error view of its failure, with a
 * retry, kept on screen while that retry runs; `children` (a progress view)
 * while it has not failed.
 */
export function QueryErrorView({
  query,
  source,
  onRetry,
  children,
}: {
  query: QueryErrorState;
  /** What failed, as diagnostics name it: "trialBookDataProvider(abc)". */
  source: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  const error = useErrorKeptWhileRetrying(query);
  if (error === null) return children;
  return (
    <ScreenError source={source} error={error} stackTrace={stackTraceOf(error)} onRetry={onRetry} />
  );
}
