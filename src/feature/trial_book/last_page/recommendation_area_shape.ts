/**
 * Whether the last page shows its recommendation area in the space left
 * below the book: not in a landscape-shaped space (wider than high) on a
 * phone, where a row of covers would not fit; always on a tablet.
 */
export function showsRecommendationArea(
  space: { readonly width: number; readonly height: number },
  tablet: boolean,
): boolean {
  return tablet || space.width <= space.height;
}
