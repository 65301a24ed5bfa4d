// Progress ring drawing: where the arc of a ring ends, as SVG stroke-dash values.

/** How much of the ring is drawn: nothing at or below 0 (or no value), all at or above the maximum. */
export function ringFraction(value: number | null | undefined, max: number): number {
  const v = value ?? 0;
  if (!(v > 0)) return 0;
  if (!(max > 0) || v >= max) return 1;
  return v / max;
}

export interface RingArc {
  /** Radius of the stroke's centre line. */
  r: number;
  width: number;
  circumference: number;
  /** stroke-dashoffset for a dasharray of one circumference. */
  offset: number;
}

/** A ring whose outer edge lies at `outerRadius`, `width` thick. */
export function ringArc(value: number | null | undefined, max: number, outerRadius: number, width: number): RingArc {
  const r = Math.max(0, outerRadius - width / 2);
  const circumference = 2 * Math.PI * r;
  return { r, width, circumference, offset: circumference * (1 - ringFraction(value, max)) };
}
