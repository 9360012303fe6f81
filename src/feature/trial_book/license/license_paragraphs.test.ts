/*
 * Feeds whole texts to licenseParagraphs as string literals and compares the full array that comes
 * back, so a missing, extra or wrongly joined paragraph fails its case. The inputs range from
 * plain wrapped text, through lists and indents that must keep their line breaks, to texts that
 * leave no paragraph at all.
 */
import { describe, expect, it } from 'vitest';
import { licenseParagraphs } from './license_paragraphs';

describe('licenseParagraphs', () => {
  // The shared indent is worked out for each paragraph on its own. In the text indented as a
  // whole, the heading loses 3 spaces and the later paragraphs 6, so "a copy." at 10 keeps 4 and
  // stays on its own line.
  it.each([
    {
      name: 'hard-wrapped paragraphs, parted by blank lines',
      text: 'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy\nof this software, to deal\nin the Software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".\n',
      paragraphs: [
        'MIT License',
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this software, to deal in the Software.',
        'THE SOFTWARE IS PROVIDED "AS IS".',
      ],
    },
    {
      name: 'blank lines holding spaces, and Windows line ends trimmed',
      text: 'One\r\n  \t\nTwo\r\nlines\r\n',
      paragraphs: ['One', 'Two lines'],
    },
    {
      name: 'list items and indented lines keep their lines',
      text: 'Conditions:\n  1. Keep the notice.\n  2. Do not claim\n     endorsement.\n- a dash item\n* a star item\n(a) a lettered item',
      paragraphs: [
        'Conditions:\n  1. Keep the notice.\n  2. Do not claim\n     endorsement.\n- a dash item\n* a star item\n(a) a lettered item',
      ],
    },
    {
      name: 'a text indented as a whole, only a deeper indent keeping its line',
      text: '   1. Definitions.\n\n      "License" shall mean the terms\n      and conditions.\n\n      (a) You must give\n          a copy.\n',
      paragraphs: [
        '1. Definitions.',
        '"License" shall mean the terms and conditions.',
        '(a) You must give\n    a copy.',
      ],
    },
    { name: 'an empty text', text: '', paragraphs: [] },
    { name: 'only blank lines', text: '\n\n  \n', paragraphs: [] },
  ])('$name', ({ text, paragraphs }) => {
    expect(licenseParagraphs(text)).toEqual(paragraphs);
  });
});
