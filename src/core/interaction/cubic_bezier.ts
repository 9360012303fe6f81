/**
 * A timing curve as CSS defines `cubic-bezier(x1, y1, x2, y2)`: the share
 * of the change done at a share of the time.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  const slope = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s * s * (1 - p2);
  // The curve's parameter at time t: Newton's method, with bisection where it stalls.
  const parameterAt = (t: number) => {
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(s, x1, x2) - t;
      const gradient = slope(s, x1, x2);
      if (Math.abs(error) < 1e-7) return s;
      if (Math.abs(gradient) < 1e-6) break;
      s -= error / gradient;
    }
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      if (coordinate(s, x1, x2) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : coordinate(parameterAt(t), y1, y2));
}

/** The ease curve, CSS `ease`. */
export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1);
