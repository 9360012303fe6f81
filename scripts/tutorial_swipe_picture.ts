import type { RgbImage } from '#dev/services/png_encoder.ts';

/**
 * The swipe tutorial's picture: three comic pages in a row, the one being
 * read in front and its neighbours fainter, under an arc arrow that points
 * the way a right-to-left book turns forward (the overlay mirrors it for
 * left-to-right books). Light pages with mid-grey outlines, and a grey arrow
 * with a light halo, so it reads over light and dark pages alike. Drawn in a 300 × 100 box at two pixels a point, so it stays sharp
 * when shown 100 points high.
 */
export const tutorialSwipePicturePath = new URL(
  '../src/assets/images/trial_book_explore/tutorial_swipe.png',
  import.meta.url,
);

const scale = 2;
const boxWidth = 300;
const boxHeight = 100;

type Point = readonly [number, number];
type Rgba = readonly [number, number, number, number];
/** Signed distance from a point of the box to a shape's edge, negative inside. */
type Shape = (x: number, y: number) => number;

const pageFill: Rgba = [255, 255, 255, 0.92];
const panelFill: Rgba = [206, 206, 212, 1];
const grey: Rgba = [142, 142, 147, 1];
const halo: Rgba = [255, 255, 255, 0.75];
const faint = ([r, g, b, a]: Rgba): Rgba => [r, g, b, a * 0.55];

function roundedRect(left: number, top: number, width: number, height: number, radius: number) {
  const [cx, cy, hw, hh] = [left + width / 2, top + height / 2, width / 2, height / 2];
  return (x: number, y: number) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** The band of `width` around a shape's edge. */
const outline =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

const grown =
  (shape: Shape, by: number): Shape =>
  (x, y) =>
    shape(x, y) - by;

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/**
 * An arrow along the arc of the circle through `from` and `to` that rises
 * `rise` above their chord, its head at `to` pointing along the arc.
 */
function arcArrow(from: Point, to: Point, rise: number, width: number): Shape {
  const half = (to[0] - from[0]) / 2;
  const radius = (half * half + rise * rise) / (2 * rise);
  const centre: Point = [(from[0] + to[0]) / 2, from[1] - rise + radius];
  const angle = ([x, y]: Point) => Math.atan2(y - centre[1], x - centre[0]);
  const [start, end] = [angle(from), angle(to)];
  const shaft: Shape = (x, y) => {
    const at = angle([x, y]);
    const distance =
      at >= start && at <= end
        ? Math.abs(Math.hypot(x - centre[0], y - centre[1]) - radius)
        : Math.min(Math.hypot(x - from[0], y - from[1]), Math.hypot(x - to[0], y - to[1]));
    return distance - width / 2;
  };
  // Along the arc at its end, and across it.
  const [tx, ty] = [(centre[1] - to[1]) / radius, (to[0] - centre[0]) / radius];
  const [nx, ny] = [-ty, tx];
  const [length, spread] = [width * 3.5, width * 1.6];
  const base: Point = [to[0] - tx * width * 0.5, to[1] - ty * width * 0.5];
  const head = triangle(
    [base[0] + tx * length, base[1] + ty * length],
    [base[0] + nx * spread, base[1] + ny * spread],
    [base[0] - nx * spread, base[1] - ny * spread],
  );
  return union(shaft, head);
}

function triangle(a: Point, b: Point, c: Point): Shape {
  const edges: [Point, Point][] = [
    [a, b],
    [b, c],
    [c, a],
  ];
  const side = (p: Point, q: Point, x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const clockwise = side(a, b, c[0], c[1]) > 0;
  return (x, y) => {
    const distance = Math.min(
      ...edges.map(([p, q]) => {
        const [ex, ey] = [q[0] - p[0], q[1] - p[1]];
        const t = Math.max(
          0,
          Math.min(1, ((x - p[0]) * ex + (y - p[1]) * ey) / (ex * ex + ey * ey)),
        );
        return Math.hypot(x - p[0] - ex * t, y - p[1] - ey * t);
      }),
    );
    const inside = edges.every(([p, q]) => side(p, q, x, y) > 0 === clockwise);
    return inside ? -distance : distance;
  };
}

const pageTop = 26;
const [pageWidth, pageHeight] = [56, 72];

/** A comic page at `left`, its panels given as [left, top, width, height] inside a 44 × 60 frame. */
function page(left: number, panelBoxes: readonly (readonly [number, number, number, number])[]) {
  return {
    sheet: roundedRect(left, pageTop, pageWidth, pageHeight, 5),
    panels: union(
      ...panelBoxes.map(([x, y, width, height]) =>
        roundedRect(left + 6 + x, pageTop + 6 + y, width, height, 2),
      ),
    ),
  };
}

const previous = page(54, [
  [0, 0, 44, 26],
  [0, 30, 20, 30],
  [24, 30, 20, 30],
]);
const current = page(122, [
  [0, 0, 20, 60],
  [24, 0, 20, 28],
  [24, 32, 20, 28],
]);
const next = page(190, [
  [0, 0, 44, 34],
  [0, 38, 44, 22],
]);
const arrow = arcArrow([84, 16], [208, 16], 9, 4);

/** Bottom first: the page being read in front, the pages either side of it fainter. */
const layers: readonly [Shape, Rgba][] = [
  ...[previous, next].flatMap(({ sheet, panels }): [Shape, Rgba][] => [
    [sheet, faint(pageFill)],
    [panels, faint(panelFill)],
    [outline(sheet, 2), faint(grey)],
  ]),
  [current.sheet, pageFill],
  [current.panels, panelFill],
  [outline(current.sheet, 2), grey],
  [grown(arrow, 2), halo],
  [arrow, grey],
];

export function tutorialSwipePicture(): RgbImage {
  const [width, height] = [boxWidth * scale, boxHeight * scale];
  const pixels = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const [x, y] = [(column + 0.5) / scale, (row + 0.5) / scale];
      // Premultiplied while layers are laid over one another.
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [lr, lg, lb, la]] of layers) {
        const cover = la * Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale));
        if (cover === 0) continue;
        [r, g, b, a] = [
          lr * cover + r * (1 - cover),
          lg * cover + g * (1 - cover),
          lb * cover + b * (1 - cover),
          cover + a * (1 - cover),
        ];
      }
      const at = (row * width + column) * 4;
      if (a > 0) pixels.set([r / a, g / a, b / a].map(Math.round), at);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return { width, height, pixels, alpha: true };
}
