import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef } from 'react';
import { toolkitLabelsJa } from '#src/core/i18n/toolkit_labels_ja';
import type { ThirdPartyLicense } from '#src/core/licenses/third_party_license';
import { IconButton } from '#src/core/view/icon_button';
import { QueryErrorView } from '#src/core/view/query_error_view';
import { ScreenProgress } from '#src/core/view/screen_progress';
import { textTheme } from '#src/core/view_helper/text_theme';
import { useAppContainer } from '#src/provider/app_container_context';
import { thirdPartyLicensesProvider } from '#src/provider/environment/third_party_licenses_provider';
import styles from './license_page.module.css';
import { licenseParagraphs } from './license_paragraphs';

/**
 * The licence page: every package shipped in the bundle with its version,
 * its licence's name and its licence text, over the whole screen.
 */
export function LicensePage({ onClose }: { onClose: () => void }) {
  const container = useAppContainer();
  const queryClient = useQueryClient();
  const options = thirdPartyLicensesProvider(container);
  const licenses = useQuery(options);
  const titleId = useId();
  const pageRef = useRef<HTMLElement>(null);
  // The page takes the focus from the control that opened it, as a new screen does.
  useEffect(() => pageRef.current?.focus(), []);

  return (
    <section ref={pageRef} className={styles.page} aria-labelledby={titleId} tabIndex={-1}>
      <header className={styles.bar}>
        <IconButton icon="close" label={toolkitLabelsJa.close} onPress={onClose} />
        <h1 id={titleId} className={`${styles.title} ${textTheme.titleLarge}`}>
          {toolkitLabelsJa.licenses}
        </h1>
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, and a keyboard must reach it to scroll it. */}
      <div className={styles.body} tabIndex={0}>
        {licenses.data !== undefined ? (
          <LicenseList licenses={licenses.data} />
        ) : (
          <QueryErrorView
            query={licenses}
            source={options.queryKey[0]}
            onRetry={() => queryClient.invalidateQueries({ queryKey: options.queryKey })}
          >
            <ScreenProgress />
          </QueryErrorView>
        )}
      </div>
    </section>
  );
}

function LicenseList({ licenses }: { licenses: readonly ThirdPartyLicense[] }) {
  return (
    <ul className={styles.list}>
      {licenses.map(({ name, version, license, licenseText }) => (
        <li key={name} className={styles.entry}>
          <h2 className={`${styles.name} ${textTheme.titleMedium}`}>{name}</h2>
          <p className={`${styles.terms} ${textTheme.bodyMedium}`}>
            {[version, license].filter(Boolean).join(' · ')}
          </p>
          {licenseParagraphs(licenseText).map((paragraph, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a licence text is fixed while shown, so its paragraphs' order is their identity
            <p key={index} className={`${styles.text} ${textTheme.bodySmall}`}>
              {paragraph}
            </p>
          ))}
        </li>
      ))}
    </ul>
  );
}
