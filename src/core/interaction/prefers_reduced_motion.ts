let reducedMotionQuery: MediaQueryList | undefined;

/**
 * Whether the device asks for less motion, as it stands now: what would
 * move by itself (a settle, a sheet's slide) is then put where it ends at
 * once. Asked at the moment of the move, so a change of the setting holds
 * from the next one.
 */
export function prefersReducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}
