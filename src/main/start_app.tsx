import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { describeError, stackTraceOf } from '../core/extension/describe_error';
import type { BinaryMessenger } from '../core/host_bridge/binary_messenger';
import { TranslationProvider } from '../core/i18n/translation_provider';
import { createAppContainer } from '../provider/app_container';
import { AppContainerScope } from '../provider/app_container_context';
import { FatalApplication } from './fatal_application';

/**
 * Shows `view` under a new composition root and the text holder. When a view
 * fails, React reports it here and the whole root is replaced by the fatal
 * screen under a fresh container; a later failure replaces that again.
 */
export function startApp(element: Element, messenger: BinaryMessenger, view: ReactNode): void {
  let root: Root;

  const show = (content: ReactNode) => {
    root = createRoot(element, { onUncaughtError: showFatal });
    root.render(
      <TranslationProvider>
        <AppContainerScope container={createAppContainer({ messenger })}>
          {content}
        </AppContainerScope>
      </TranslationProvider>,
    );
  };

  function showFatal(error: unknown): void {
    const fatal = (
      <FatalApplication errorText={describeError(error)} stackTrace={stackTraceOf(error)} />
    );
    // React is still inside its error reporting here: only schedule the new root.
    setTimeout(() => {
      root.unmount();
      show(fatal);
    });
  }

  show(view);
}
