/**
 * The arithmetic of our radial gauges. Angles are degrees measured clockwise
 * from the 3 o'clock direction (screen coordinates, y pointing down); lengths
 * are in whatever unit the caller lays the box out in.
 */

export interface AxisSetup {
  readonly startAngle: number;
  readonly endAngle: number;
  readonly radiusFactor: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly maximum: number;
  readonly scaleToFit: boolean;
}

export interface Square {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** Where an axis stands in its box once laid out. */
export interface AxisLayout {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly startAngle: number;
  readonly sweep: number;
  readonly maximum: number;
  /** The square a dial image is stretched over. */
  readonly dial: Square;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** End minus start, a full turn when the two meet or the end comes first. */
export function sweepOf(startAngle: number, endAngle: number): number {
  const sweep = endAngle - startAngle;
  return sweep <= 0 ? sweep + 360 : sweep;
}

export function clampValue(value: number, maximum: number): number {
  if (!(value > 0)) return 0;
  return value > maximum ? maximum : value;
}

/** The angle a value stands at on an axis; values outside the scale stop at its ends. */
export function angleOfValue(
  axis: Pick<AxisLayout, 'startAngle' | 'sweep' | 'maximum'>,
  value: number,
): number {
  if (!(axis.maximum > 0)) return axis.startAngle;
  return axis.startAngle + (axis.sweep * clampValue(value, axis.maximum)) / axis.maximum;
}

export function polar(cx: number, cy: number, radius: number, angle: number): Point {
  const a = toRad(angle);
  return { x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) };
}

/** Bounding box of an arc of the unit circle around the origin. */
export function arcBounds(
  startAngle: number,
  sweep: number,
): { minX: number; minY: number; maxX: number; maxY: number } {
  const angles = [startAngle, startAngle + sweep];
  // The circle's extreme points that the arc passes through.
  for (let k = Math.ceil(startAngle / 90); k * 90 <= startAngle + sweep; k++) angles.push(k * 90);
  const xs = angles.map((a) => Math.cos(toRad(a)));
  const ys = angles.map((a) => Math.sin(toRad(a)));
  return {
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
}

/**
 * Places an axis in a width × height box. Without scale-to-fit the radius is a
 * factor of half the shorter side; with it, the arc's own bounding box (not
 * the circle's) is enlarged to fill the box and centred in it.
 */
export function layoutAxis(axis: AxisSetup, width: number, height: number): AxisLayout {
  const sweep = sweepOf(axis.startAngle, axis.endAngle);
  const offsetX = (axis.centerX - 0.5) * width;
  const offsetY = (axis.centerY - 0.5) * height;
  const base = {
    startAngle: axis.startAngle,
    sweep,
    maximum: axis.maximum,
  };
  if (axis.scaleToFit) {
    const b = arcBounds(axis.startAngle, sweep);
    const unit = Math.min(width / (b.maxX - b.minX), height / (b.maxY - b.minY));
    const radius = unit * axis.radiusFactor;
    const cx = width / 2 - (radius * (b.minX + b.maxX)) / 2 + offsetX;
    const cy = height / 2 - (radius * (b.minY + b.maxY)) / 2 + offsetY;
    return { ...base, cx, cy, radius, dial: { x: cx - radius, y: cy - radius, size: 2 * radius } };
  }
  const shorter = Math.min(width, height);
  const cx = axis.centerX * width;
  const cy = axis.centerY * height;
  return {
    ...base,
    cx,
    cy,
    radius: (axis.radiusFactor * shorter) / 2,
    dial: {
      x: (width - shorter) / 2 + offsetX,
      y: (height - shorter) / 2 + offsetY,
      size: shorter,
    },
  };
}

/**
 * The automatic label interval: about one label per 62.5 px of arc (0.01599
 * per pixel of the circle of half the shorter side), on a 1-2-5 ladder.
 */
export function labelInterval(maximum: number, sweep: number, shorterSide: number): number {
  const n = Math.max(1, ((2 * Math.PI * (shorterSide / 2) * sweep) / 360) * 0.01599);
  const p = 10 ** Math.floor(Math.log10(maximum / n) + 1e-9);
  for (const step of [p, 2 * p, 5 * p, 10 * p]) {
    if (maximum / step <= n + 1e-9) return step;
  }
  return 10 * p;
}

/** 0, interval, 2 × interval … up to the maximum, which always closes the row. */
export function labelValues(maximum: number, interval: number): number[] {
  if (!(maximum > 0) || !(interval > 0)) return [0];
  const values: number[] = [];
  const count = Math.floor(maximum / interval + 1e-9);
  for (let i = 0; i <= count; i++) values.push(Number((i * interval).toFixed(10)));
  const last = values[values.length - 1] ?? 0;
  if (Math.abs(maximum - last) > 1e-9) values.push(maximum);
  return values;
}

export interface PlacedLabel {
  readonly value: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The labels less the closing one (the top of the scale) when its centre stands nearer than
 * `minDistance` to the one before: that one stays, so the regular steps read unbroken.
 */
export function withoutCrowdedEnd(
  labels: readonly PlacedLabel[],
  minDistance: number,
): readonly PlacedLabel[] {
  const last = labels.at(-1);
  const before = labels.at(-2);
  if (!last || !before) return labels;
  return Math.hypot(last.x - before.x, last.y - before.y) < minDistance
    ? labels.slice(0, -1)
    : labels;
}

/** "#.##": at most two decimals, no trailing zeros. */
export function formatLabel(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function arcTo(
  cx: number,
  cy: number,
  radius: number,
  from: number,
  to: number,
  command: (p: Point, largeArc: number, sweepFlag: number) => string,
): string {
  // Arcs are split into pieces under 180° so a full turn stays drawable.
  const parts: string[] = [];
  const clockwise = to >= from;
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 179));
  for (let i = 1; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    parts.push(command(polar(cx, cy, radius, a), 0, clockwise ? 1 : 0));
  }
  return parts.join(' ');
}

const n2 = (v: number) => (Math.round(v * 100) / 100).toString();

/**
 * Outline of a band between two radii from angle a0 to a1 (clockwise), with
 * flat or half-round ends.
 */
export function annularSectorPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  a0: number,
  a1: number,
  rounded = false,
): string {
  const cap = (outer - inner) / 2;
  const arc = (r: number) => (p: Point, large: number, flag: number) =>
    `A ${n2(r)} ${n2(r)} 0 ${large} ${flag} ${n2(p.x)} ${n2(p.y)}`;
  const start = polar(cx, cy, outer, a0);
  const innerEnd = polar(cx, cy, inner, a1);
  const innerStart = polar(cx, cy, inner, a0);
  return [
    `M ${n2(start.x)} ${n2(start.y)}`,
    arcTo(cx, cy, outer, a0, a1, arc(outer)),
    rounded ? arc(cap)(innerEnd, 0, 1) : `L ${n2(innerEnd.x)} ${n2(innerEnd.y)}`,
    arcTo(cx, cy, inner, a1, a0, arc(inner)),
    rounded ? arc(cap)(start, 0, 1) : `L ${n2(innerStart.x)} ${n2(innerStart.y)}`,
    'Z',
  ].join(' ');
}

/** Colour stops of a sweep gradient spread over an arc: colour k at k ÷ n of it. */
export function sweepGradientStops<C>(
  colors: readonly C[],
  arcSweep: number,
): Array<{ color: C; angle: number }> {
  return colors.map((color, k) => ({ color, angle: (arcSweep * k) / colors.length }));
}

/** The value under a point, for dragging a pointer; points in the gap go to the nearer end. */
export function valueAtPoint(axis: AxisLayout, x: number, y: number): number {
  const angle = (Math.atan2(y - axis.cy, x - axis.cx) * 180) / Math.PI;
  let along = (((angle - axis.startAngle) % 360) + 360) % 360;
  if (along > axis.sweep) along = along - axis.sweep < 360 - along ? axis.sweep : 0;
  return (along / axis.sweep) * axis.maximum;
}

/** Needle views: each turns its image by its own rule; needles are not clamped. */
export const needleViews = {
  standard: { span: 270, zero: -137, pivotBelow: 35, height: 150 },
  screen2: { span: 275, zero: -137, pivotBelow: 30, height: 140 },
  screen12: { span: undefined, zero: -137, pivotBelow: 35, height: 150 },
  screen13: { span: 273, zero: -140, pivotBelow: 35, height: 160 },
} as const;

export type NeedleKind = keyof typeof needleViews;

/** The needle's turn in degrees (positive is clockwise, 0 points straight up). */
export function needleAngle(kind: NeedleKind, value: number, maximum: number): number {
  const view = needleViews[kind];
  if (view.span === undefined) return value + view.zero;
  return (value * view.span) / maximum + view.zero;
}

/** Flutter's and CSS's `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    const x = bezier(s, x1, x2);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezier(s, y1, y2);
}
