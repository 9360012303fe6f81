import { afterEach, describe, expect, it } from 'vitest';
import { realDeviceSizes } from './device_sizes';
import { emulateDevice, stopEmulatingDevice } from './emulate_device';
import { touchSwipe } from './touch_in_browser_test';

afterEach(stopEmulatingDevice);

describe('a page laid out as a real device', () => {
  it.each(realDeviceSizes)('$name', async (device) => {
    await emulateDevice(device);
    const box = document.documentElement.getBoundingClientRect();
    expect(box.width).toBeCloseTo(device.width, 2);
    expect(devicePixelRatio).toBeCloseTo(device.density, 5);
    expect(window.innerWidth).toBe(Math.floor(device.width));

    // A touch lands where the test aims it, to the CSS pixel, however the frame is scaled.
    const target = { x: device.width - 3.5, y: device.height - 7.25 };
    const down = new Promise<PointerEvent>((resolve) =>
      window.addEventListener('pointerdown', resolve, { once: true }),
    );
    await touchSwipe({ from: target, to: target, durationMs: 16, steps: 1 });
    const event = await down;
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
