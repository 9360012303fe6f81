/** A line that keeps its own line: indented, or an item of a list. */
const ownLine = /^(\s{2,}|\s*([-*•]|\d+[.)]|\([a-z0-9]+\))\s)/i;

/**
 * A licence text as paragraphs that wrap to the screen: licence files are
 * hard-wrapped at about 80 columns, which breaks ragged on a phone. Blank
 * lines part the paragraphs; within one, lines are joined with a space,
 * except indented lines and list items, which keep their line.
 */
export function licenseParagraphs(text: string): string[] {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trimEnd())
        .filter((line) => line.trim() !== '')
        .reduce((joined, line) => {
          if (ownLine.test(line)) return joined === '' ? line : `${joined}\n${line}`;
          return joined === '' ? line.trim() : `${joined} ${line.trim()}`;
        }, ''),
    )
    .filter((paragraph) => paragraph !== '');
}
