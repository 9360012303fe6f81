/**
 * The floating check button over the sample pages: shown from the second
 * page until the last sample page, never on the first page nor on the last
 * page (which has a check button of its own); pressable from the second
 * page on.
 */
export function pageCheckButtonState(
  currentPage: number,
  isLastPage: boolean,
): { readonly shown: boolean; readonly enabled: boolean } {
  return { shown: currentPage >= 1 && !isLastPage, enabled: currentPage >= 1 };
}
