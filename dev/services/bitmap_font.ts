/**
 * A 5x7 pixel font for the few characters the generated images print: the book's catalogue
 * number and the page number. Each glyph is seven rows of five cells, "#" for ink.
 */
const glyphs: Readonly<Record<string, readonly string[]>> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '#': [' # # ', ' # # ', '#####', ' # # ', '#####', ' # # ', ' # # '],
  '/': ['    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '],
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
};

export const glyphWidth = 5;
export const glyphHeight = 7;
/** Empty columns between two glyphs, in font cells. */
export const glyphSpacing = 1;

/** Whether the cell (column, row) of the glyph for `character` is inked. */
export function glyphInk(character: string, column: number, row: number): boolean {
  const glyph = glyphs[character];
  if (glyph === undefined) throw new Error(`The bitmap font has no glyph for "${character}"`);
  return glyph[row]?.[column] === '#';
}

/** Width of a line of text in font cells. */
export function textCells(text: string): number {
  return text.length === 0 ? 0 : text.length * (glyphWidth + glyphSpacing) - glyphSpacing;
}
