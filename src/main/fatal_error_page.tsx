import { t } from '#src/core/i18n/locale_settings';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import { IconButton } from '#src/core/view/icon_button';
import { textTheme } from '#src/core/view_helper/text_theme';
import { useAppContainer } from '#src/provider/app_container_context';
import styles from './fatal_error_page.module.css';

/**
 * The apology and the control that asks the host to close the component,
 * which does not wait for the host's answer: all a user is left with when
 * the app cannot go on.
 */
export function FatalErrorPage() {
  const { nativeScreenApi } = useAppContainer();
  return (
    <div className={styles.page}>
      <p className={`${styles.message} ${textTheme.bodyMedium}`}>{t.core.fatal_error}</p>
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
  );
}
