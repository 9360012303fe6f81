/** Material Symbols (Apache 2.0) path data, drawn in a 960-unit box whose top is at -960. */
export const materialSymbols = {
  close:
    'm256-200-56-56 224-224-224-224 56-56 224 224 224-224 56 56-224 224 224 224-56 56-224-224-224 224Z',
  check: 'M382-240 154-468l57-57 171 171 367-367 57 57-424 424Z',
} as const;

export type MaterialSymbolName = keyof typeof materialSymbols;
