import { useEffect, useEffectEvent, useState } from 'react';
import { stackTraceOf } from '#src/core/extension/describe_error';
import type { CrashLogger } from '#src/core/logging/crash_logger';
import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import { imageLoadLimitMs } from '#src/core/view_helper/image_load_limit';
import { useAppContainer } from '#src/provider/app_container_context';

/** The three kinds of network image the viewer draws, as a crash report names them. */
export type ImageKind = 'page' | 'thumbnail' | 'recommendation';

/** A load that takes longer than this shows a progress indicator; quicker ones never flash one. */
export const slowLoadMs = 300;

export interface ImageLoad {
  readonly url: string;
  /** Counts the tries; a new one mounts a new image element, which asks the server again. */
  readonly attempt: number;
  readonly status: 'loading' | 'loaded' | 'failed';
  /** Loading for longer than a moment. */
  readonly slow: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
  readonly retry: () => void;
}

// Per container, so that each run of the component reports a failing URL once.
const reportedUrls = new WeakMap<CrashLogger, Set<string>>();

function reportOnce(crashLogger: CrashLogger, message: string, url: string): void {
  const reported = reportedUrls.get(crashLogger) ?? new Set<string>();
  reportedUrls.set(crashLogger, reported);
  if (reported.has(url)) return;
  reported.add(url);
  const error = new Error(`${message}: ${redactSignedParameters(url)}`);
  crashLogger.log(error, stackTraceOf(error));
}

/**
 * The loading of one network image: its state, and a retry that loads it
 * again with a new request. A failure, or a load that outlasts the limit,
 * is reported to the host once per URL and changes nothing else on screen.
 */
export function useImageLoad(url: string, kind: ImageKind): ImageLoad {
  const { crashLogger } = useAppContainer();
  const [state, setState] = useState({ url, attempt: 0, status: 'loading' as ImageLoad['status'] });
  const [slowAttempt, setSlowAttempt] = useState<number | null>(null);
  const current = state.url === url ? state : { url, attempt: 0, status: 'loading' as const };
  if (current !== state) setState(current);

  const settle = (status: 'loaded' | 'failed') =>
    setState((shown) => (shown.url === url ? { ...shown, status } : shown));
  const fail = (message: string) => {
    settle('failed');
    reportOnce(crashLogger, message, url);
  };
  const stall = useEffectEvent(() =>
    fail(`Failed to load a ${kind} image within ${imageLoadLimitMs / 1000} s`),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: another URL is another load, whose waits start afresh.
  useEffect(() => {
    if (current.status !== 'loading') return;
    const slow = setTimeout(() => setSlowAttempt(current.attempt), slowLoadMs);
    const stalled = setTimeout(stall, imageLoadLimitMs);
    return () => {
      clearTimeout(slow);
      clearTimeout(stalled);
    };
  }, [current.url, current.status, current.attempt]);

  return {
    url,
    attempt: current.attempt,
    status: current.status,
    slow: current.status === 'loading' && slowAttempt === current.attempt,
    onLoad: () => settle('loaded'),
    onError: () => fail(`Failed to load a ${kind} image`),
    retry: () => {
      setSlowAttempt(null);
      setState((shown) => ({ url, attempt: shown.attempt + 1, status: 'loading' }));
    },
  };
}
