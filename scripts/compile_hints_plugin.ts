import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** V8's hint, as a script's first line, that the page calls its functions as it loads. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Has V8 compile the scripts the page starts with (its entry, the views,
 * and what each imports) whole, while they stream in and off the main
 * thread. Left to itself, V8 compiles each function on the main thread
 * when it is first called, and most of what these scripts hold runs before
 * the first page image is drawn, with the opening's answers waiting behind
 * it. A script loaded later is left alone.
 */
export function compileHintsPlugin(viewsModule: string): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the bundler's own additions to the chunks, so that the hint stays their first line.
    generateBundle: {
      order: 'post',
      handler: (_, bundle) => {
        for (const chunk of startChunks(bundle, viewsModule)) {
          chunk.code = `${compileHint}\n${chunk.code}`;
        }
      },
    },
  };
}

function startChunks(bundle: OutputBundle, viewsModule: string): Set<OutputChunk> {
  const chunks = new Map(
    Object.values(bundle).flatMap((output) =>
      output.type === 'chunk' ? [[output.fileName, output] as const] : [],
    ),
  );
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (chunk === undefined || found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) visit(chunks.get(file));
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || chunk.facadeModuleId?.endsWith(viewsModule)) visit(chunk);
  }
  return found;
}
