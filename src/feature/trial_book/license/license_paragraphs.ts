/** A line that keeps its own line: indented, or an item of a list. */
const ownLine = /^(\s{2,}|\s*([-*•]|\d+[.)]|\([a-z0-9]+\))\s)/i;

/**
 * The paragraph's lines without the indentation they all share: some
 * licence files indent the whole text, and only an indent beyond that one
 * sets a line apart.
 */
function dedentedLines(paragraph: string): string[] {
  const lines = paragraph
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line !== '');
  const shared = Math.min(...lines.map((line) => line.length - line.trimStart().length));
  return lines.map((line) => line.slice(shared));
}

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
      dedentedLines(paragraph).reduce((joined, line) => {
        if (ownLine.test(line)) return joined === '' ? line : `${joined}\n${line}`;
        return joined === '' ? line.trim() : `${joined} ${line.trim()}`;
      }, ''),
    )
    .filter((paragraph) => paragraph !== '');
}
