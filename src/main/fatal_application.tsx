import { useEffect } from 'react';
import { textTheme } from '../core/extension/text_theme';
import { t } from '../core/i18n/locale_settings';
import { toolkitLabelsJa } from '../core/i18n/toolkit_labels_ja';
import { useTranslationData } from '../core/i18n/translation_provider';
import { IconButton } from '../core/view/icon_button';
import { useAppContainer } from '../provider/app_container_context';
import { useDocumentLanguage } from './application';
import styles from './fatal_application.module.css';
import { ThemedSurface } from './theme/themed_surface';

/**
 * What is left after a view failed: an apology and a way to ask the host to
 * close the component. There is no way back to the app from here.
 */
export function FatalApplication({
  errorText,
  stackTrace,
}: {
  errorText: string;
  stackTrace: string | null;
}) {
  const { nativeScreenApi, crashLogger } = useAppContainer();
  useDocumentLanguage(useTranslationData().languageTag);
  // Once per distinct error, however often the screen is drawn.
  useEffect(() => {
    crashLogger.log(errorText, stackTrace);
  }, [crashLogger, errorText, stackTrace]);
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
