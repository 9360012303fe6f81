/** Material Symbols (Apache 2.0) path data, drawn in a 960-unit box whose top is at -960. */
export const materialSymbols = {
  close:
    'm256-200-56-56 224-224-224-224 56-56 224 224 224-224 56 56-224 224 224 224-56 56-224-224-224 224Z',
  check: 'M382-240 154-468l57-57 171 171 367-367 57 57-424 424Z',
  refresh:
    'M480-160q-134 0-227-93t-93-227q0-134 93-227t227-93q69 0 132 28.5T720-690v-110h80v280H520v-80h168q-32-56-87.5-88T480-720q-100 0-170 70t-70 170q0 100 70 170t170 70q77 0 139-44t87-116h84q-28 106-114 173t-196 67Z',
} as const;

export type MaterialSymbolName = keyof typeof materialSymbols;
