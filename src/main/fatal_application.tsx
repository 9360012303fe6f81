import { useEffect } from 'react';
import { t } from '#src/core/i18n/locale_settings';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { useTranslationData } from '#src/core/i18n/translation_provider';
import { IconButton } from '#src/core/view/icon_button';
import { textTheme } from '#src/core/view_helper/text_theme';
import { ThemedSurface } from '#src/main/theme/themed_surface';
import { useAppContainer } from '#src/provider/app_container_context';
import { useDocumentLanguage } from './application';
import styles from './fatal_application.module.css';
import type { FatalErrorReports } from './fatal_error_reports';

/**
 * What is left after a view failed: an apology and a way to ask the host to
 * close the component. There is no way back to the app from here.
 */
export function FatalApplication({
  errorText,
  stackTrace,
  reports,
}: {
  errorText: string;
  stackTrace: string | null;
  /** The run's record of what was already reported. */
  reports: FatalErrorReports;
}) {
  const { nativeScreenApi, crashLogger } = useAppContainer();
  useDocumentLanguage(useTranslationData().languageTag);
  // Once per distinct error in the run, however often the screen is drawn or drawn anew.
  useEffect(() => {
    if (reports.claim(errorText, stackTrace)) crashLogger.log(errorText, stackTrace);
  }, [crashLogger, reports, errorText, stackTrace]);
  return (
    <ThemedSurface brightness="light">
      <div className={styles.page}>
        <p className={styles.message} style={textTheme.bodyMedium}>
          {t.core.fatal_error}
        </p>
        <div className={styles.close}>
          <IconButton
            icon="close"
            label={toolkitLabelsJa.close}
            onPress={() => {
              nativeScreenApi.close().catch(() => {});
            }}
          />
        </div>
      </div>
    </ThemedSurface>
  );
}
