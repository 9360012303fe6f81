import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { schemeColors, themeCss, themeCssPath } from './theme_css';

describe('theme colours', () => {
  it('are committed as generated (run `npx tsx scripts/generate_theme_css.ts` after a change)', () => {
    expect(readFileSync(themeCssPath, 'utf8')).toBe(themeCss());
  });

  it('fix primary and outline, and take every other role from the seed scheme', () => {
    const light = schemeColors('light');
    const dark = schemeColors('dark');
    expect([light.primary, light.outline]).toEqual(['#1484d6', '#e5e3e1']);
    expect([dark.primary, dark.outline]).toEqual(['#1484d6', '#7a7a7a']);
    // Tonal spot: a light surface in light mode, a dark one in dark mode.
    expect(light.surface).not.toBe(dark.surface);
    expect(Number.parseInt(light.surface.slice(1, 3), 16)).toBeGreaterThan(0xe0);
    expect(Number.parseInt(dark.surface.slice(1, 3), 16)).toBeLessThan(0x20);
  });
});
