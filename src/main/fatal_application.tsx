import { useEffect } from 'react';
import { useTranslationData } from '#src/core/i18n/translation_provider';
import { ThemedSurface } from '#src/main/theme/themed_surface';
import { useAppContainer } from '#src/provider/app_container_context';
import { useDocumentLanguage } from './application';
import { FatalErrorPage } from './fatal_error_page';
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
  const { crashLogger } = useAppContainer();
  useDocumentLanguage(useTranslationData().languageTag);
  // Once per distinct error in the run, however often the screen is drawn or drawn anew.
  useEffect(() => {
    if (reports.claim(errorText, stackTrace)) crashLogger.log(errorText, stackTrace);
  }, [crashLogger, reports, errorText, stackTrace]);
  return (
    <ThemedSurface brightness="light">
      <FatalErrorPage />
    </ThemedSurface>
  );
}
