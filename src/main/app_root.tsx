import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { describeError, stackTraceOf } from '#src/core/extension/describe_error';
import type { BinaryMessenger } from '#src/core/host_bridge/binary_messenger';
import { TranslationProvider } from '#src/core/i18n/translation_provider';
import type { PreferencesStorage } from '#src/core/preferences/preferences_storage';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import { AppContainerScope } from '#src/provider/app_container_context';
import { FatalApplication } from './fatal_application';
import { FatalErrorReports } from './fatal_error_reports';

/**
 * The page's one React root. Whatever it shows sits under a fresh
 * composition root and the text holder. React reports a failed view to
 * `fail`, which replaces everything with the fatal screen; a failure while
 * that screen is shown replaces it again. The same error is reported to
 * the host only once in the page's life.
 */
export class AppRoot {
  private root: Root | null = null;
  private readonly fatalErrorReports = new FatalErrorReports();

  constructor(
    private readonly element: Element,
    /** The page's one line to the host, shared by every root it shows. */
    readonly messenger: BinaryMessenger,
    /** Reached once at start-up, shared by every root it shows. */
    private readonly preferencesStorage: PreferencesStorage,
  ) {}

  /** A fresh composition root over the page's line to the host and its storage. */
  newContainer(): AppContainer {
    return createAppContainer({
      messenger: this.messenger,
      preferencesStorage: this.preferencesStorage,
    });
  }

  /** Shows `view` under `container`, by default a fresh one. */
  show(view: ReactNode, container: AppContainer = this.newContainer()): void {
    this.root?.unmount();
    this.root = createRoot(this.element, { onUncaughtError: (error) => this.fail(error) });
    this.root.render(
      <TranslationProvider>
        <AppContainerScope container={container}>{view}</AppContainerScope>
      </TranslationProvider>,
    );
  }

  fail(error: unknown): void {
    const fatal = (
      <FatalApplication
        errorText={describeError(error)}
        stackTrace={stackTraceOf(error)}
        reports={this.fatalErrorReports}
      />
    );
    // React may still be inside its error reporting: only schedule the new root.
    setTimeout(() => this.show(fatal));
  }
}
