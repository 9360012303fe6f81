/*
 * Checks `showsRecommendationArea` with spaces on both sides of its width-to-height comparison,
 * for phones and tablets.
 */
import { describe, expect, it } from 'vitest';
import { showsRecommendationArea } from './recommendation_area_shape';

describe('showsRecommendationArea', () => {
  // On a phone, 288 <= 246 fails and hides the area while 300 <= 300 shows it; 1248 by 500 shows
  // only through the tablet flag.
  it.each([
    { name: 'phone upright', width: 380, height: 560, tablet: false, shown: true },
    { name: 'phone sideways', width: 883, height: 150, tablet: false, shown: false },
    {
      name: 'a short phone upright, wider than high',
      width: 288,
      height: 246,
      tablet: false,
      shown: false,
    },
    {
      name: 'a square space counts as upright',
      width: 300,
      height: 300,
      tablet: false,
      shown: true,
    },
    { name: 'tablet sideways', width: 1248, height: 500, tablet: true, shown: true },
    { name: 'tablet upright', width: 768, height: 900, tablet: true, shown: true },
  ])('$name', ({ width, height, tablet, shown }) => {
    expect(showsRecommendationArea({ width, height }, tablet)).toBe(shown);
  });
});
