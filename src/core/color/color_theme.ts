import type { Brightness } from '#src/core/view_helper/brightness';

/** A 32-bit ARGB colour as a CSS colour. */
function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].join(' ');
  return alpha === 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${Number(alpha.toFixed(3))})`;
}

interface ThemedColor {
  readonly light: number;
  readonly dark: number;
}

const palette = {
  separateColor: { light: 0xffe5e3e1, dark: 0xff7a7a7a },
  labelColor: { light: 0xff3e3025, dark: 0xffffffff },
  closeIconColor: { light: 0xff9b908a, dark: 0xff919599 },
  modalBackgroundColor: { light: 0xffffffff, dark: 0xff282828 },
} as const satisfies Record<string, ThemedColor>;

/** The app's fixed colours, each chosen by the brightness in effect, as CSS colours. */
export type ColorTheme = { readonly [Name in keyof typeof palette]: string };

function colorTheme(brightness: Brightness): ColorTheme {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(palette).map(([name, color]) => [name, cssColor(color[brightness])]),
    ),
  ) as ColorTheme;
}

// Made once: views ask for them on every render.
const colorThemes: Readonly<Record<Brightness, ColorTheme>> = {
  light: colorTheme('light'),
  dark: colorTheme('dark'),
};

export const ColorTheme = {
  of(brightness: Brightness): ColorTheme {
    return colorThemes[brightness];
  },
};
