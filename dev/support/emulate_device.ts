import { onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import type { DeviceSize } from './device_sizes';

function testFrame(): HTMLIFrameElement {
  // The frame is the runner page's element, of that page's realm.
  const frame = window.frameElement;
  if (frame?.tagName !== 'IFRAME') throw new Error('a browser test runs in a frame');
  return frame as HTMLIFrameElement;
}

let sizeBefore: { width: number; height: number; density: number } | null = null;

/**
 * Resolves once the window has told the page that it is laid out at `width` x `height` CSS
 * pixels (as the window rounds them) and `density`. Every change of the frame tells it more than
 * once, so a change just undone may still be telling it the size before: only the size asked for
 * will do.
 */
function laidOutAs(width: number, height: number, density: number): Promise<void> {
  const isSo = () =>
    Math.abs(window.innerWidth - width) < 1 &&
    Math.abs(window.innerHeight - height) < 1 &&
    Math.abs(window.devicePixelRatio - density) < 0.001;
  return new Promise((resolve) => {
    const heard = () => {
      if (!isSo()) return;
      window.removeEventListener('resize', heard);
      resolve();
    };
    window.addEventListener('resize', heard);
  });
}

/**
 * Lays the test page out as `device` does: its frame is as many device
 * pixels as the device's screen and zoomed by its density, so the page's
 * layout is the device's fractional CSS size (window.innerWidth rounds it,
 * as it does on the device) and its density is the device's. Returns once
 * the window has told the page its new size.
 *
 * Called in a test or its `beforeEach`, it is undone once the test is over
 * and its views are unmounted: a view still mounted would follow the frame
 * back to its own size, between its pages, and fetch what the test never
 * showed, its request reaching the local services after the next test has
 * reset them.
 */
export async function emulateDevice(device: DeviceSize): Promise<void> {
  const frame = testFrame();
  if (frame.style.zoom === '')
    sizeBefore = {
      width: window.innerWidth,
      height: window.innerHeight,
      density: window.devicePixelRatio,
    };
  const pixelsWide = Math.round(device.width * device.density);
  const pixelsHigh = Math.round(device.height * device.density);
  onTestFinished(stopEmulatingDevice);
  const done = laidOutAs(device.width, device.height, device.density);
  await page.viewport(pixelsWide, pixelsHigh);
  frame.style.zoom = String(device.density);
  frame.style.width = `${device.width}px`;
  frame.style.height = `${device.height}px`;
  await done;
}

/** Undoes `emulateDevice`: the frame's size before it, density 1. */
export async function stopEmulatingDevice(): Promise<void> {
  const frame = testFrame();
  if (frame.style.zoom === '' || sizeBefore === null) return;
  const done = laidOutAs(sizeBefore.width, sizeBefore.height, sizeBefore.density);
  frame.style.zoom = '';
  frame.style.width = '';
  frame.style.height = '';
  await page.viewport(sizeBefore.width, sizeBefore.height);
  sizeBefore = null;
  await done;
}
