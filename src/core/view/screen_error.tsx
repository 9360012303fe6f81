import { useEffect } from 'react';
import { describeError } from '#src/core/extension/describe_error';
import { t } from '#src/core/i18n/locale_settings';
import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import { textTheme } from '#src/core/view_helper/text_theme';
import { rippleHostClass, startRipple } from './ripple';
import styles from './screen_error.module.css';

/**
 * The error view of a failed list or book, with a retry that asks its
 * caller to compute the failed value again. Each distinct error is written
 * to the debug log once, however often the view is drawn, after the name of
 * what failed.
 */
export function ScreenError({
  source,
  error,
  stackTrace,
  onRetry,
}: {
  /** What failed, as diagnostics name it: "trialBookDataProvider(abc)". */
  source: string;
  error: unknown;
  stackTrace: string | null;
  onRetry: () => void;
}) {
  useEffect(() => {
    // As text, so that the signed access parameters of a failed request can be blanked.
    console.debug(
      '@@@screen_error',
      source,
      redactSignedParameters(describeError(error)),
      stackTrace === null ? null : redactSignedParameters(stackTrace),
    );
  }, [source, error, stackTrace]);

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <p className={`${styles.message} ${textTheme.bodyMedium}`}>{t.core.error}</p>
        <button
          type="button"
          className={`${styles.retry} ${textTheme.labelLarge} ${rippleHostClass}`}
          onPointerDown={startRipple}
          onClick={onRetry}
        >
          {t.core.retry}
        </button>
      </div>
    </div>
  );
}
