/*
 * Checks, in a real browser, that the test page can be laid out as a device and put back. The
 * first tests switch the emulation on and off by hand and read the window's size and density
 * straight after each await, so they also prove that the helpers wait long enough. The last two
 * tests share the `seenByWatcher` log and must run in order: one fills it, the other reads what
 * teardown added.
 */
import { createElement, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { realDeviceSizes } from './device_sizes';
import { emulateDevice, stopEmulatingDevice } from './emulate_device';
import { renderWithContainer } from './render_with_container';
import { touchSwipe } from './touch_in_browser_test';

describe('a page laid out as a real device', () => {
  it.each(realDeviceSizes)('$name', async (device) => {
    await emulateDevice(device);
    const box = document.documentElement.getBoundingClientRect();
    expect(box.width).toBeCloseTo(device.width, 2);
    expect(devicePixelRatio).toBeCloseTo(device.density, 5);
    // innerWidth drops the fraction: 1080 / 2.75 is 392.73 CSS pixels, which reads as 392, not
    // 393.
    expect(window.innerWidth).toBe(Math.floor(device.width));

    // A touch lands where the test aims it, to the CSS pixel, however the frame is scaled.
    const target = { x: device.width - 3.5, y: device.height - 7.25 };
    // The listener must be in place before the swipe starts, or the press would be missed and the
    // await below would hang.
    const down = new Promise<PointerEvent>((resolve) =>
      window.addEventListener('pointerdown', resolve, { once: true }),
    );
    await touchSwipe({ from: target, to: target, durationMs: 16, steps: 1 });
    const event = await down;
    // Zero digits allow a difference of less than half a CSS pixel.
    expect(event.clientX).toBeCloseTo(target.x, 0);
    expect(event.clientY).toBeCloseTo(target.y, 0);
  });
});

it('gives the frame back its size once the device is put away', async () => {
  const before = { width: window.innerWidth, height: window.innerHeight };
  const [device] = realDeviceSizes;
  if (device === undefined) throw new Error('no devices');
  await emulateDevice(device);
  await stopEmulatingDevice();
  expect({ width: window.innerWidth, height: window.innerHeight }).toEqual(before);
  expect(devicePixelRatio).toBe(1);
});

it('lays the page out as the next device by the time it returns, however soon after the last one went', async () => {
  const [first, second] = realDeviceSizes;
  if (first === undefined || second === undefined) throw new Error('no devices');
  await emulateDevice(first);
  // The frame is still telling the page of the size it went back to.
  await stopEmulatingDevice();
  await emulateDevice(second);
  // No polling here: a resize left over from the undo must not have ended the wait early.
  expect(devicePixelRatio).toBeCloseTo(second.density, 5);
  expect(window.innerWidth).toBe(Math.floor(second.width));
});

/** What a view of the next test saw of the window, from its mount to its unmount. */
const seenByWatcher: string[] = [];
function WindowWatcher() {
  useEffect(() => {
    const resized = () => seenByWatcher.push(`resized to ${window.innerWidth}`);
    seenByWatcher.push(`mounted at ${window.innerWidth}`);
    window.addEventListener('resize', resized);
    return () => {
      window.removeEventListener('resize', resized);
      // The width at cleanup shows whether the frame was still the device's when the view went.
      seenByWatcher.push(`unmounted at ${window.innerWidth}`);
    };
  }, []);
  return null;
}

describe('a device emulated for a test', () => {
  const [device] = realDeviceSizes;
  if (device === undefined) throw new Error('no devices');

  it('stays on while the test runs, and its views are still mounted when it ends', async () => {
    await emulateDevice(device);
    renderWithContainer(createElement(WindowWatcher));
    // Polled, since the effect may run after the render call returns.
    await expect.poll(() => seenByWatcher).toEqual([`mounted at ${Math.floor(device.width)}`]);
  });

  // Runs after the test above, and reads what its teardown left.
  it('goes only once they are unmounted, so no view of the test sees the frame change back', () => {
    // Had the frame changed back first, a "resized to" entry could stand between these two.
    expect(seenByWatcher).toEqual([
      `mounted at ${Math.floor(device.width)}`,
      `unmounted at ${Math.floor(device.width)}`,
    ]);
    expect(devicePixelRatio).toBe(1);
  });
});
