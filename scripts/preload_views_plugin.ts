import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The page's entry loads the views with a dynamic import, so that it runs
 * without them; left alone, the browser would ask for the views' files
 * only once the entry has run. These links in the page have it fetch and
 * compile them beside the entry instead: the views' scripts as module
 * preloads, their style sheet as a preload that blocks nothing. The entry's
 * loader then finds them there and asks for none of them again.
 */
export function preloadViewsPlugin(viewsModule: string): Plugin {
  return {
    name: 'preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const chunks = Object.values(bundle ?? {}).filter(
          (output): output is OutputChunk => output.type === 'chunk',
        );
        const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(viewsModule));
        if (views === undefined) return [];
        // The entry's own files are in the page already.
        const scripts = [views.fileName, ...views.imports].filter(
          (file) => !html.includes(`"./${file}"`),
        );
        const styles = [...(views.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
