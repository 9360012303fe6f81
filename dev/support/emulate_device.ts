import { onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import type { DeviceSize } from './device_sizes';

function testFrame(): HTMLIFrameElement {
  // The frame is the runner page's element, of that page's realm.
  const frame = window.frameElement;
  if (frame?.tagName !== 'IFRAME') throw new Error('a browser test runs in a frame');
  return frame as HTMLIFrameElement;
}

let sizeBefore: { width: number; height: number } | null = null;

function resized(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('resize', () => resolve(), { once: true }),
  );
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
    sizeBefore = { width: window.innerWidth, height: window.innerHeight };
  const pixelsWide = Math.round(device.width * device.density);
  const pixelsHigh = Math.round(device.height * device.density);
  onTestFinished(stopEmulatingDevice);
  const done = resized();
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
  const done = resized();
  frame.style.zoom = '';
  frame.style.width = '';
  frame.style.height = '';
  await page.viewport(sizeBefore.width, sizeBefore.height);
  sizeBefore = null;
  await done;
}
