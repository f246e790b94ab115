export interface GradientPoint {
  /** Fraction of the box's width, 0 at the left edge. */
  x: number;
  /** Fraction of the box's height, 0 at the top edge. */
  y: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * A CSS linear-gradient that blends `colors` evenly from `start` to `end` in a
 * box of the given size, the end colours continuing beyond them. CSS spreads
 * its stops over a line through the box's centre, so the two points are
 * projected onto that line and the stops placed there.
 */
export function cssLinearGradient(
  colors: readonly string[],
  start: GradientPoint,
  end: GradientPoint,
  width: number,
  height: number,
): string {
  const first = colors[0] ?? 'transparent';
  const last = colors[colors.length - 1] ?? first;
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const distance = Math.hypot(dx, dy);
  if (colors.length < 2 || !(distance > 0) || !(width > 0) || !(height > 0)) {
    return `linear-gradient(${last}, ${last})`;
  }
  const ux = dx / distance;
  const uy = dy / distance;
  // CSS angles turn clockwise from "to top"; y grows downwards.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (p: GradientPoint) =>
    ((p.x * width - width / 2) * ux + (p.y * height - height / 2) * uy) / lineLength + 0.5;
  const from = along(start);
  const to = along(end);
  const stops = colors.map(
    (color, i) => `${color} ${round((from + ((to - from) * i) / (colors.length - 1)) * 100)}%`,
  );
  return `linear-gradient(${round((angle + 360) % 360)}deg, ${stops.join(', ')})`;
}
