import type { ViewContext } from './view_context';

/** A screen whose shortest side is wider than 600 logical pixels; exactly 600 is a phone. */
export function isTablet(context: ViewContext): boolean {
  const { width, height } = context.screenSize;
  return Math.min(width, height) > 600;
}
