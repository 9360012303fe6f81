import { page } from 'vitest/browser';

/**
 * Resizes the test's frame and returns once the window has told it: the
 * views learn their screen size from the resize event, which comes a moment
 * after the frame has its new size.
 */
export async function resizeViewport(width: number, height: number): Promise<void> {
  if (window.innerWidth === width && window.innerHeight === height) return;
  const resized = new Promise<void>((resolve) => {
    window.addEventListener('resize', () => resolve(), { once: true });
  });
  await page.viewport(width, height);
  await resized;
}
