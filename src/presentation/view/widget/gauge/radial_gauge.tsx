import { memo, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useAnimatedValue } from './animated_value';
import { isSource, type Live } from './feed';
import {
  angleOfValue,
  annularSectorPath,
  formatLabel,
  labelInterval,
  labelValues,
  polar,
  sweepGradientStops,
  valueAtPoint,
  withoutCrowdedEnd,
  type AxisLayout,
} from './geometry';

/** The kit's default ring and ticks, in logical pixels whatever the screen. */
export const gaugeDefaults = {
  ringThickness: 10,
  majorTick: 7,
  minorTick: 5,
  tickThickness: 1.5,
  ring: 'rgba(255,255,255,0.07)',
  tick: 'rgba(255,255,255,0.28)',
  labelFont: "'RobotoCondensed', 'Roboto Condensed', sans-serif",
} as const;

export interface GaugeLabelStyle {
  readonly offset: number;
  readonly color: string;
  readonly size: number;
  readonly weight: number;
  /** Leaves out the closing label when it would stand on its neighbour's. */
  readonly omitCrowdedEnd?: boolean;
}

/** Centres nearer than this many label sizes put two three-digit labels on each other. */
const crowdedLabels = 1.5;

const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

/** Where the centre of a label stands: inside the ring, `offset` from it. */
export function labelRadius(axis: AxisLayout, offset: number): number {
  return axis.radius - gaugeDefaults.ringThickness - offset;
}

export interface AxisFaceProps {
  readonly axis: AxisLayout;
  readonly width: number;
  readonly height: number;
  /** Half the shorter side of the box the label interval is chosen for. */
  readonly shorterSide: number;
  readonly image?: string;
  /** Label style in pixels; none draws no labels. */
  readonly labels?: GaugeLabelStyle;
  readonly testId?: string;
}

/**
 * The still part of an axis: its dial image, ring, ticks and labels. Memoised
 * on its inputs, so speed changes never touch it.
 */
export const AxisFace = memo(function AxisFace({
  axis,
  width,
  height,
  shorterSide,
  image,
  labels,
  testId,
}: AxisFaceProps) {
  const d = gaugeDefaults;
  const interval = labelInterval(axis.maximum, axis.sweep, shorterSide);
  const values = labelValues(axis.maximum, interval);
  const end = axis.startAngle + axis.sweep;
  const ringRadius = axis.radius - d.ringThickness / 2;
  const fullTurn = axis.sweep >= 360;
  const ring = fullTurn
    ? null
    : `M ${polar(axis.cx, axis.cy, ringRadius, axis.startAngle).x} ${polar(axis.cx, axis.cy, ringRadius, axis.startAngle).y}`;
  const ticks: string[] = [];
  const tick = (value: number, length: number) => {
    const a = angleOfValue(axis, value);
    const p = polar(axis.cx, axis.cy, axis.radius - d.ringThickness, a);
    const q = polar(axis.cx, axis.cy, axis.radius - d.ringThickness - length, a);
    ticks.push(`M${p.x.toFixed(2)} ${p.y.toFixed(2)}L${q.x.toFixed(2)} ${q.y.toFixed(2)}`);
  };
  values.forEach((value, i) => {
    tick(value, d.majorTick);
    const next = values[i + 1];
    if (next !== undefined) tick((value + next) / 2, d.minorTick);
  });
  // On a full turn the last label would sit on the first one.
  const shown = fullTurn && values.length > 1 ? values.slice(0, -1) : values;
  const lr = labels ? labelRadius(axis, labels.offset) : 0;
  const placed = shown.map((value) => ({
    value,
    ...polar(axis.cx, axis.cy, lr, angleOfValue(axis, value)),
  }));
  const drawn =
    labels?.omitCrowdedEnd === true
      ? withoutCrowdedEnd(placed, labels.size * crowdedLabels)
      : placed;
  return (
    <>
      {image ? (
        <img
          src={image}
          alt=""
          draggable={false}
          style={{
            ...layer,
            left: axis.dial.x,
            top: axis.dial.y,
            width: axis.dial.size,
            height: axis.dial.size,
          }}
        />
      ) : null}
      <svg
        width={width}
        height={height}
        style={{ ...layer, overflow: 'visible' }}
        data-testid={testId}
        data-cx={axis.cx}
        data-cy={axis.cy}
      >
        {fullTurn ? (
          <circle
            cx={axis.cx}
            cy={axis.cy}
            r={ringRadius}
            fill="none"
            stroke={d.ring}
            strokeWidth={d.ringThickness}
          />
        ) : (
          <path
            d={`${ring} A ${ringRadius} ${ringRadius} 0 ${axis.sweep > 180 ? 1 : 0} 1 ${polar(axis.cx, axis.cy, ringRadius, end).x} ${polar(axis.cx, axis.cy, ringRadius, end).y}`}
            fill="none"
            stroke={d.ring}
            strokeWidth={d.ringThickness}
          />
        )}
        <path d={ticks.join('')} stroke={d.tick} strokeWidth={d.tickThickness} fill="none" />
        {labels
          ? drawn.map(({ value, x, y }) => {
              return (
                <text
                  key={value}
                  x={x}
                  y={y}
                  fill={labels.color}
                  fontSize={labels.size}
                  fontWeight={labels.weight}
                  fontFamily={d.labelFont}
                  textAnchor="middle"
                  dominantBaseline="central"
                  data-gauge-label={formatLabel(value)}
                >
                  {formatLabel(value)}
                </text>
              );
            })
          : null}
      </svg>
    </>
  );
});

export interface RangePointerProps {
  readonly axis: AxisLayout;
  readonly width: number;
  readonly height: number;
  /** Changing values are fed in, so the arc moves without re-rendering. */
  readonly value: Live<number>;
  /** Band width and inset from the ring's outer edge, in pixels. */
  readonly thickness: number;
  readonly offset: number;
  readonly rounded: boolean;
  readonly colors: readonly string[];
  readonly draggable?: boolean;
  readonly testId?: string;
}

/** What a range pointer's band needs for one value: its outline and, with several colours, its sweep. */
export interface RangePointerPaint {
  readonly clipPath: string;
  readonly backgroundImage?: string;
}

/**
 * The band's outline and sweep gradient for an arc ending at any value; what
 * does not depend on the value is worked out once.
 */
export function rangePointerPainter(
  axis: AxisLayout,
  thickness: number,
  offset: number,
  rounded: boolean,
  colors: readonly string[],
): (value: number) => RangePointerPaint | undefined {
  const outer = axis.radius - offset;
  const inner = Math.max(0, outer - thickness);
  // The conic starts a little before the arc so a round start cap takes the first colour.
  const lead = rounded
    ? (((thickness / 2) * 180) / Math.PI / Math.max(1, (outer + inner) / 2)) * 1.2
    : 0;
  const count = colors.length;
  const head = `conic-gradient(from ${(axis.startAngle + 90 - lead).toFixed(2)}deg at ${axis.cx}px ${axis.cy}px, ${colors[0] ?? 'transparent'} 0deg`;
  return (value) => {
    if (!(value > 0)) return undefined;
    const endAngle = angleOfValue(axis, value);
    const arcSweep = endAngle - axis.startAngle;
    if (!(arcSweep > 0)) return undefined;
    const path = annularSectorPath(
      axis.cx,
      axis.cy,
      outer,
      inner,
      axis.startAngle,
      endAngle,
      rounded,
    );
    if (count < 2) return { clipPath: `path('${path}')` };
    let sweep = head;
    for (const { color, angle } of sweepGradientStops(colors, arcSweep))
      sweep += `, ${color} ${(angle + lead).toFixed(2)}deg`;
    return { clipPath: `path('${path}')`, backgroundImage: `${sweep})` };
  };
}

/** An arc from 0 to the value, eased over 1000 ms; face 2 lets the finger drag it. */
export function RangePointer({
  axis,
  width,
  height,
  value,
  thickness,
  offset,
  rounded,
  colors,
  draggable,
  testId,
}: RangePointerProps) {
  const element = useRef<HTMLDivElement>(null);
  const painter = useMemo(
    () => rangePointerPainter(axis, thickness, offset, rounded, colors),
    [axis, thickness, offset, rounded, colors],
  );
  const shownVisible = useRef(false);
  const apply = (shown: number, settled: boolean) => {
    const el = element.current;
    if (!el) return;
    const paint = painter(shown);
    // Where the arc comes to rest, for tests and tools; not rewritten on every step.
    if (settled) {
      el.dataset.value = shown.toFixed(3);
      el.dataset.endAngle = angleOfValue(axis, shown).toFixed(3);
    }
    // Only what changed is written: each write costs a style pass.
    if (shownVisible.current !== Boolean(paint)) {
      shownVisible.current = Boolean(paint);
      el.style.visibility = paint ? 'visible' : 'hidden';
    }
    if (!paint) return;
    el.style.clipPath = paint.clipPath;
    if (paint.backgroundImage) el.style.backgroundImage = paint.backgroundImage;
  };
  const animated = useAnimatedValue(value, true, apply);
  const drag = (event: React.PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const scale = box.width / width || 1;
    animated.jump(
      valueAtPoint(axis, (event.clientX - box.left) / scale, (event.clientY - box.top) / scale),
    );
  };
  return (
    <div
      ref={element}
      data-testid={testId}
      style={{
        ...layer,
        width,
        height,
        visibility: 'hidden',
        backgroundColor: colors.length === 1 ? colors[0] : undefined,
        pointerEvents: draggable ? 'auto' : 'none',
        touchAction: draggable ? 'none' : undefined,
      }}
      onPointerDown={
        draggable
          ? (event) => {
              event.currentTarget.setPointerCapture(event.pointerId);
              drag(event);
            }
          : undefined
      }
      onPointerMove={
        draggable
          ? (event) => {
              if (event.currentTarget.hasPointerCapture(event.pointerId)) drag(event);
            }
          : undefined
      }
    />
  );
}

/**
 * The move to the point at `value`'s angle, `distance` from the centre. In pixels only: a
 * transform in percentages of the view's size would be worked out again on every move.
 */
export function viewPointerTransform(axis: AxisLayout, value: number, distance: number): string {
  const p = polar(axis.cx, axis.cy, distance, angleOfValue(axis, value));
  return `translate(${p.x.toFixed(2)}px, ${p.y.toFixed(2)}px)`;
}

/** Puts a view's centre where its box's top left corner was. */
const centred: CSSProperties = { transform: 'translate(-50%, -50%)' };

export interface ViewPointerProps {
  readonly axis: AxisLayout;
  readonly value: Live<number>;
  /** Inset from the radius in pixels; the view stands at radius − offset − 5. */
  readonly offset: number;
  readonly animated: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A view riding on the axis at a value, eased when `animated`, jumping otherwise. Only a view
 * whose value moves gets a compositor layer of its own: a needle's carrier stands still while
 * the needle turns, and every layer is work for each frame.
 */
export function ViewPointer({ axis, value, offset, animated, children, testId }: ViewPointerProps) {
  const element = useRef<HTMLDivElement>(null);
  const written = useRef('');
  const distance = axis.radius - offset - 5;
  useAnimatedValue(value, animated, (shown, settled) => {
    const el = element.current;
    if (!el) return;
    const transform = viewPointerTransform(axis, shown, distance);
    if (transform !== written.current) el.style.transform = written.current = transform;
    if (settled) el.dataset.angle = angleOfValue(axis, shown).toFixed(3);
  });
  const moves = isSource(value);
  return (
    <div
      ref={element}
      data-testid={testId}
      style={moves ? { ...layer, willChange: 'transform' } : layer}
    >
      <div style={centred}>{children}</div>
    </div>
  );
}

/** A view centred on the point at `angle` (90 is straight below), factor × radius out. */
export function Annotation({
  axis,
  angle,
  factor,
  children,
  testId,
}: {
  readonly axis: AxisLayout;
  readonly angle: number;
  readonly factor: number;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const p = polar(axis.cx, axis.cy, factor * axis.radius, angle);
  return (
    <div
      data-testid={testId}
      style={{
        ...layer,
        transform: `translate(${p.x.toFixed(2)}px, ${p.y.toFixed(2)}px) translate(-50%, -50%)`,
      }}
    >
      {children}
    </div>
  );
}
