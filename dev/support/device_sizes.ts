/**
 * Screens as real devices lay them out: a whole number of device pixels
 * divided by the density, which is seldom a whole number of CSS pixels
 * (1080 px at 2.625 is 411.43 CSS px). Geometry and gesture tests run
 * through this table, not only at whole-pixel sizes.
 */
export interface DeviceSize {
  readonly name: string;
  /** In CSS pixels, as the device lays out. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per CSS pixel. */
  readonly density: number;
}

function device(kind: string, pixelsWide: number, pixelsHigh: number, density: number): DeviceSize {
  const width = pixelsWide / density;
  const height = pixelsHigh / density;
  const size = (value: number) => String(Math.round(value * 100) / 100);
  return {
    name: `${kind} ${size(width)} x ${size(height)} (${pixelsWide} x ${pixelsHigh} at ${density})`,
    width,
    height,
    density,
  };
}

export const realDeviceSizes: readonly DeviceSize[] = [
  device('phone', 1080, 2400, 2.625),
  device('phone', 1080, 2340, 2.75),
  device('phone', 1080, 2400, 3),
  device('tablet', 1640, 2360, 2),
  device('tablet held sideways', 1920, 1200, 1.5),
];
