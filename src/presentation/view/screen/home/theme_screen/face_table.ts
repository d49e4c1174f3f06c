/*
 * Holds the look of the gauge faces as plain data, so that one renderer can draw them all: a face
 * is a square box with axes laid in it, pointers hung on those axes and a speed block tied to one
 * axis by name. Lengths and colours are fixed when the module loads; what depends on the speed or
 * the unit is stored as a function and called later with the live values or the top of the scale.
 * Small builders fill in the defaults that rows share. `faceFor` picks the row for a theme, and
 * `layFaceAxis` turns one of its axes into a layout.
 */
import { layoutAxis, type AxisLayout, type NeedleKind } from '../../../widget/gauge/geometry';

/** A colour written 0xAARRGGBB. */
export type Argb = number;

/**
 * `offset` and `size` are design lengths: the renderer multiplies them by the screen unit, so at a
 * unit of 0.5 a size of 22 is drawn at 11. `weight` is passed on unscaled.
 */
export interface LabelStyle {
  readonly offset: number;
  readonly color: Argb;
  readonly size: number;
  readonly weight: number;
  /** The top-of-scale label is left out where it would stand on its neighbour's. */
  readonly omitCrowdedEnd?: boolean;
}

/** The kit's own label look, for the faces that leave labels at their defaults. */
export const defaultLabels: LabelStyle = { offset: 15, color: 0xb3ffffff, size: 13, weight: 400 };

export interface TextStyle {
  readonly color: Argb;
  readonly size: number;
  readonly weight: number;
  /**
   * Drawn with monospace as the fallback; without a name the text takes the font of the page
   * around it.
   */
  readonly font?: string;
  /** Glyphs filled bottom to top through these colours instead of `color`. */
  readonly gradient?: readonly Argb[];
}

/** What a face reads; everything else it draws is fixed by its definition. */
export interface FaceValues {
  /** The speed in the unit in use, not clamped. */
  readonly v: number;
  /** The speed with exactly one decimal. */
  readonly speedText: string;
  readonly unitLabel: string;
  /** The top of the scale: 165 in km/h, 85 in mph. */
  readonly max: number;
  /**
   * Painted behind the one axis of a face whose `dial` is true.
   */
  readonly themeImage: string;
  /**
   * Handed to the needle widgets; a pointer of kind `image` names its own picture instead.
   */
  readonly themeArrowImage: string;
}

/**
 * The kinds differ in what moves. A needle's carrier stays put on the axis while the picture in it
 * turns; an image pointer's carrier itself travels along the axis with the speed; a range grows as
 * an arc; a spin stands at a fixed value.
 */
export type Pointer =
  | {
      readonly kind: 'needle';
      readonly view: NeedleKind;
      /** Where the needle's carrier stands on the axis. */
      readonly at: (max: number) => number;
      readonly offset: number;
      /**
       * What the needle is fed for each reading. For the view `screen12` it must be a turn in
       * degrees, since that widget is given no maximum; the other views get a value on the scale,
       * along with the maximum.
       */
      readonly value: (values: FaceValues) => number;
      /**
       * Scaled by the screen unit. Like the window-height spacing below, it has no effect when
       * `topCentre` is set, because that carrier is styled without padding.
       */
      readonly padRight?: number;
      /** Spacing below the needle of one sixth of the window height (unscaled). */
      readonly padBelowWindowSixth?: boolean;
      /** The needle stands at the top centre of a carrier as large as the face. */
      readonly topCentre?: boolean;
    }
  | {
      readonly kind: 'range';
      /**
       * The value the arc is drawn up to, which need not be the speed itself: face 2 adds 5 to it.
       */
      readonly value: (values: FaceValues) => number;
      /**
       * Thickness of the band, in design units like `offset`.
       */
      readonly width: number;
      readonly offset: number;
      readonly rounded: boolean;
      readonly colors: readonly Argb[];
      readonly draggable?: boolean;
    }
  | {
      /**
       * Has no `value` of its own: the renderer always moves it to the plain speed, and with
       * animation, unlike a needle's carrier.
       */
      readonly kind: 'image';
      readonly image: string;
      readonly offset: number;
      /** Design size of the image; the height alone keeps its proportions. */
      readonly width?: number;
      readonly height: number;
    }
  | { readonly kind: 'spin'; readonly at: number; readonly offset: number };

/**
 * A small layout tree for the digits, the unit and what stands around them. Columns and rows hold
 * further blocks, so the renderer walks it recursively and tells each child whether its parent is
 * a row.
 */
export type Block =
  | { readonly kind: 'speed'; readonly style: TextStyle }
  | { readonly kind: 'unit'; readonly style: TextStyle }
  | { readonly kind: 'gap'; readonly size: number }
  | {
      readonly kind: 'column' | 'row';
      /**
       * Alignment across the direction of flow. Leaving it out gives the same result as `center`;
       * only `end` changes anything.
       */
      readonly align?: 'center' | 'end';
      readonly children: readonly Block[];
    }
  | {
      /**
       * The renderer divides the speed by `fullAt`, multiplies by `width` and keeps the result
       * between 0 and the drawn width. With a width of 25 and a full mark of 160, a speed of 80
       * gives 12.5 and a speed of 200 gives 31.25, which at a unit of 1 is cut to 25.
       */
      readonly kind: 'bar';
      readonly width: number;
      readonly height: number;
      /**
       * An image track is stretched to the bar's full width and height, whatever its own
       * proportions.
       */
      readonly track: { readonly color: Argb } | { readonly image: string };
      /**
       * One colour paints a flat fill; several become a gradient from left to right.
       */
      readonly fill: readonly Argb[];
      /**
       * Also decides how the fill grows: above 0 its width is rewritten, so that the round ends
       * keep their shape, while a square fill is drawn full and scaled.
       */
      readonly radius?: number;
      /** The speed that fills the bar; the fill is in unscaled pixels, cut at the bar's end. */
      readonly fullAt: (max: number) => number;
    };

export interface AxisDef {
  /**
   * Must be unique within a face, as the speed block finds its axis by this name and takes the
   * first match. It also becomes part of the axis's test id.
   */
  readonly name: 'dial' | 'arc' | 'scale' | 'pointer' | 'needle' | 'spin';
  /**
   * Angles are in degrees, and an end below the start means the axis runs on past 360: from 135 to
   * 50 it covers 275 degrees and ends at 410.
   */
  readonly start: number;
  readonly end: number;
  readonly radiusFactor: number;
  readonly centre: readonly [number, number];
  /**
   * Turns the top of the unit's scale into the axis's own maximum. An axis using `scaleTop`
   * changes with km/h and mph; one using `fixed` keeps its numbers in both.
   */
  readonly maximum: (max: number) => number;
  /**
   * Marks the axis that carries the theme's picture. In the table it is the first axis of each
   * face, so the picture is drawn before the scales and pointers of the axes after it.
   */
  readonly dial: boolean;
  readonly scaleToFit: boolean;
  readonly labels?: LabelStyle;
  /**
   * Drawn right after their own axis and before the next one, so moving a pointer to another axis
   * also changes what it is layered over.
   */
  readonly pointers?: readonly Pointer[];
}

export interface FaceDef {
  readonly theme: number;
  /**
   * Side of the whole square in design units. The padding comes off both sides before any axis is
   * laid out: face 2 has 428 - 2 × 10 = 408 left.
   */
  readonly box: number;
  readonly padding: number;
  readonly axes: readonly AxisDef[];
  readonly speedBlock: {
    /**
     * Has to name an axis of the same face. The renderer uses the layout it finds without a check,
     * so a name that is absent from `axes` would leave the block with no layout.
     */
    readonly axis: AxisDef['name'];
    readonly factor: number;
    readonly content: Block;
  };
}

/** Places one of a face's axes in its inner square, for the unit's maximum. */
export function layFaceAxis(axis: AxisDef, max: number, inner: number): AxisLayout {
  // The maximum is worked out here, once per layout, so a layout holds for one unit only and must
  // be made again when `max` changes. The inner side is passed as both width and height because a
  // face is square.
  return layoutAxis(
    {
      startAngle: axis.start,
      endAngle: axis.end,
      radiusFactor: axis.radiusFactor,
      centerX: axis.centre[0],
      centerY: axis.centre[1],
      maximum: axis.maximum(max),
      scaleToFit: axis.scaleToFit,
    },
    inner,
    inner,
  );
}

const scaleTop = (max: number) => max;
/**
 * Ignores the unit's maximum: `fixed(160)` returns 160 for both 165 and 85.
 */
const fixed = (n: number) => () => n;
/**
 * Default place of a needle's carrier, midway along an axis that ends at the top of the scale:
 * 82.5 of 165, or 42.5 of 85.
 */
const half = (max: number) => max / 2;
/** Face 2's arc runs past the scale so its pointer, drawn for v + 5, never quite reaches the end. */
export const face2ArcMaximum = (max: number) => max + (180 / max) * 15;
const speed = (values: FaceValues) => values.v;

/**
 * Takes its arguments by position, and the last two flags are both booleans: first whether the
 * axis carries the dial picture, then whether it is scaled to fit. Swapping them still compiles.
 */
const axis = (
  name: AxisDef['name'],
  start: number,
  end: number,
  radiusFactor: number,
  centre: readonly [number, number],
  maximum: (max: number) => number,
  dial: boolean,
  scaleToFit: boolean,
  extra: Pick<AxisDef, 'labels' | 'pointers'> = {},
): AxisDef => ({ name, start, end, radiusFactor, centre, maximum, dial, scaleToFit, ...extra });

const labels = (
  offset: number,
  color: Argb,
  size: number,
  weight = 400,
  more: Pick<LabelStyle, 'omitCrowdedEnd'> = {},
): LabelStyle => ({ offset, color, size, weight, ...more });

/**
 * The renderer caches finished CSS under the style object itself, so styles should be built here,
 * once, as the module loads. An equal object made anew on each render would miss that cache every
 * time.
 */
const text = (color: Argb, size: number, weight: number, more: Partial<TextStyle> = {}) => ({
  color,
  size,
  weight,
  ...more,
});

/**
 * `align` stays undefined when it is not given, which the renderer treats as centred.
 */
const column = (children: Block[], align?: 'center' | 'end'): Block => ({
  kind: 'column',
  align,
  children,
});
const row = (children: Block[], align?: 'center' | 'end'): Block => ({
  kind: 'row',
  align,
  children,
});
/**
 * One number serves both directions: the renderer uses it as a width inside a row and as a height
 * elsewhere.
 */
const gap = (size: number): Block => ({ kind: 'gap', size });
const speedText = (style: TextStyle): Block => ({ kind: 'speed', style });
const unitText = (style: TextStyle): Block => ({ kind: 'unit', style });

/**
 * `more` is spread last, so a row can replace the default place and value as well as add padding.
 * Face 1 feeds its needle 1.04 times the speed this way, so 165 goes in as 171.6.
 */
const needle = (
  view: NeedleKind,
  offset: number,
  more: Partial<Extract<Pointer, { kind: 'needle' }>> = {},
): Pointer => ({ kind: 'needle', view, at: half, offset, value: speed, ...more });

/**
 * Follows the plain speed unless `more`, spread last, brings its own `value`.
 */
const range = (
  width: number,
  offset: number,
  rounded: boolean,
  colors: Argb[],
  more: Partial<Extract<Pointer, { kind: 'range' }>> = {},
): Pointer => ({ kind: 'range', value: speed, width, offset, rounded, colors, ...more });

/** The fourteen faces: their axes in drawing order, pointers and speed blocks. */
export const faceTable: readonly FaceDef[] = [
  {
    theme: 1,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 120, 55, 1.1, [0.5, 0.5], scaleTop, true, false, {
        pointers: [needle('standard', 230, { value: (x) => x.v * 1.04 })],
      }),
      axis('scale', 132, 55, 1.1, [0.5, 0.58], scaleTop, false, false, {
        labels: labels(50, 0xffffd8a4, 22, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 1.2,
      content: column([
        gap(10),
        speedText(text(0xffffef77, 20, 700)),
        {
          kind: 'bar',
          width: 25,
          height: 4,
          track: { color: 0xffa43300 },
          fill: [0xffffef77],
          fullAt: fixed(160),
        },
        unitText(text(0xffa43300, 10, 500)),
      ]),
    },
  },
  {
    theme: 2,
    box: 428,
    padding: 10,
    axes: [
      axis('dial', 130, 60, 1.0, [0.5, 0.5], scaleTop, true, true, {
        pointers: [needle('screen2', 200)],
      }),
      axis('arc', 120, 60, 1.0, [0.5, 0.6], face2ArcMaximum, false, false, {
        pointers: [
          range(75, 20, false, [0xffec4c07, 0xfff57d0e, 0xfffbf217], {
            // At rest the arc already shows 5. At 165 it is drawn for 170 on an axis that ends at
            // about 181.36, which is 281.2 of the axis's 300 degrees.
            value: (x) => x.v + 5,
            draggable: true,
          }),
        ],
      }),
      axis('scale', 132, 55, 1.1, [0.5, 0.6], scaleTop, false, false, {
        labels: labels(35, 0xff0077e5, 22, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'arc',
      factor: 1.21,
      content: column([speedText(text(0xff95ffff, 25, 700)), unitText(text(0xff0077e5, 8, 500))]),
    },
  },
  {
    theme: 3,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 130, 60, 1.0, [0.5, 0.5], scaleTop, true, true, {
        pointers: [needle('standard', 170)],
      }),
      axis('scale', 130, 55, 0.9, [0.5, 0.52], scaleTop, false, false, {
        labels: labels(60, 0xffcfff72, 22, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 1.1,
      content: column([
        gap(30),
        row(
          [
            gap(10),
            speedText(text(0xffdeff9f, 40, 700)),
            column([gap(15), unitText(text(0xffdeff9f, 10, 700))]),
          ],
          'center',
        ),
      ]),
    },
  },
  {
    theme: 4,
    box: 428,
    padding: 0,
    axes: [axis('dial', 0, 0, 1.1, [0.5, 0.5], fixed(360), true, true)],
    speedBlock: {
      axis: 'dial',
      factor: 0.8,
      content: column([
        speedText(text(0xffffdeef, 60, 700, { font: 'DigitalNumbers' })),
        unitText(text(0xffff5fb3, 20, 500)),
      ]),
    },
  },
  {
    theme: 5,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 135, 50, 1.1, [0.5, 0.5], scaleTop, true, false, {
        pointers: [range(115, 17, false, [0xffff7100, 0xfffffe37])],
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 0.7,
      content: column([speedText(text(0xffffffd5, 70, 700)), unitText(text(0xfffffcb7, 20, 500))]),
    },
  },
  {
    theme: 6,
    box: 428,
    padding: 0,
    axes: [axis('dial', 0, 0, 1.1, [0.5, 0.5], fixed(360), true, true)],
    speedBlock: {
      axis: 'dial',
      factor: 0.8,
      content: column([
        speedText(text(0xffffffff, 60, 700, { font: 'DigitalNumbers' })),
        unitText(text(0xffb0ebfe, 20, 500)),
      ]),
    },
  },
  {
    theme: 7,
    box: 420,
    padding: 0,
    axes: [
      axis('dial', 0, 360, 1.0, [0.5, 0.6], scaleTop, true, false),
      axis('pointer', 130, 55, 1.0, [0.47, 0.63], scaleTop, false, false, {
        pointers: [
          range(95, 20, true, [0x59ff6e00, 0x96ff6e00, 0xffffc300]),
          {
            kind: 'image',
            image: 'lib/res/image/png/pointer_theme_07.png',
            offset: 100,
            width: 34,
            height: 34,
          },
        ],
      }),
      axis('scale', 132, 60, 1.0, [0.47, 0.62], scaleTop, false, false, {
        labels: labels(35, 0xffff9600, 20, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'pointer',
      factor: 0.8,
      content: column([speedText(text(0xffff9600, 60, 700)), unitText(text(0xffbf3b00, 12, 700))]),
    },
  },
  {
    theme: 8,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 120, 55, 1.0, [0.5, 0.5], scaleTop, true, false),
      axis('arc', 120, 65, 1.0, [0.49, 0.56], scaleTop, false, false, {
        pointers: [range(95, 17, false, [0xff00b2e5, 0xff6087ee, 0xffff40fe])],
      }),
      axis('scale', 135, 50, 1.1, [0.5, 0.58], scaleTop, false, false, {
        labels: labels(35, 0xff2dca2d, 22),
      }),
    ],
    speedBlock: {
      axis: 'arc',
      factor: 0.8,
      content: column([
        speedText(
          text(0xffffffff, 50, 700, {
            gradient: [
              0xff00d3e5, 0xff27bce9, 0xff609cee, 0xff9080f3, 0xffb869f7, 0xffd757fa, 0xffed4afc,
              0xfffa43fe, 0xffff40fe,
            ],
          }),
        ),
        unitText(text(0xff6af100, 10, 700)),
      ]),
    },
  },
  {
    theme: 9,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 135, 55, 1.1, [0.5, 0.5], scaleTop, true, false),
      axis('needle', 135, 55, 1.1, [0.5, 0.62], scaleTop, false, false, {
        pointers: [needle('standard', 140, { padRight: 20 })],
      }),
      axis('scale', 135, 50, 0.9, [0.5, 0.5], scaleTop, false, false, {
        labels: labels(40, 0xff0077e5, 22, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'needle',
      factor: 0.92,
      content: column([
        {
          kind: 'bar',
          width: 101,
          height: 8,
          track: { image: 'lib/res/image/png/bg_speed_theme_09.png' },
          fill: [0xff004385, 0xff015696, 0xff0388c1, 0xff07cfff],
          radius: 20,
          fullAt: scaleTop,
        },
        gap(10),
        row(
          [
            speedText(text(0xffffffff, 24, 700)),
            column([gap(5), unitText(text(0xff98ffff, 8, 500))], 'center'),
          ],
          'center',
        ),
      ]),
    },
  },
  {
    theme: 10,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 120, 60, 1.1, [0.5, 0.5], scaleTop, true, true, {
        pointers: [needle('standard', 200)],
      }),
      axis('scale', 135, 50, 0.95, [0.5, 0.54], scaleTop, false, false, {
        labels: labels(55, 0xffe28f5f, 18),
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 1.1,
      content: column([
        gap(10),
        speedText(text(0xffffb41b, 22, 700)),
        unitText(text(0xffa9003a, 12, 500)),
      ]),
    },
  },
  {
    theme: 11,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 60, 320, 0.95, [0.5, 0.5], scaleTop, true, false),
      axis('pointer', 45, 320, 0.95, [0.48, 0.51], scaleTop, false, false, {
        pointers: [
          {
            kind: 'image',
            image: 'lib/res/image/png/pointer_theme_11.png',
            offset: 80,
            height: 120,
          },
        ],
      }),
      axis('scale', 45, 320, 0.95, [0.47, 0.494], scaleTop, false, false, {
        labels: labels(50, 0xffdf9a7f, 18),
      }),
    ],
    speedBlock: {
      axis: 'pointer',
      factor: 0.85,
      content: column([speedText(text(0xffffffff, 65, 700)), unitText(text(0xff10bbff, 20, 500))]),
    },
  },
  {
    theme: 12,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 135, 55, 1.0, [0.5, 0.5], scaleTop, true, false, {
        pointers: [
          needle('screen12', 250, {
            // Gives degrees rather than a speed, so the division by the maximum happens here: the
            // top of the scale is 273 in either unit, and half of it is 136.5.
            value: (x) => (x.v * 273) / x.max,
            padBelowWindowSixth: true,
          }),
        ],
      }),
      axis('scale', 135, 52, 0.95, [0.5, 0.5], scaleTop, false, false, {
        labels: labels(40, 0xffe28f5f, 18),
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 1.2,
      content: row(
        [speedText(text(0xfff3af56, 35, 700)), unitText(text(0xffe68900, 10, 700))],
        'end',
      ),
    },
  },
  {
    theme: 13,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 135, 55, 1.0, [0.5, 0.5], scaleTop, true, false, {
        labels: defaultLabels,
        pointers: [needle('screen13', 300, { at: (max) => max / 2 - 1, topCentre: true })],
      }),
      axis('scale', 135, 55, 0.9, [0.49, 0.494], scaleTop, false, false, {
        labels: labels(45, 0xff00ffff, 18, 400, { omitCrowdedEnd: true }),
      }),
    ],
    speedBlock: {
      axis: 'dial',
      factor: 1.45,
      content: column(
        [speedText(text(0xff00ffff, 20, 700)), unitText(text(0xffa43300, 10, 700))],
        'end',
      ),
    },
  },
  {
    theme: 14,
    box: 428,
    padding: 0,
    axes: [
      axis('dial', 0, 360, 1.1, [0.5, 0.5], fixed(80), true, false),
      axis('spin', 0, 360, 1.1, [0.5125, 0.485], fixed(160), false, false, {
        labels: defaultLabels,
        pointers: [{ kind: 'spin', at: 80, offset: 230 }],
      }),
    ],
    speedBlock: {
      axis: 'spin',
      factor: 0.7,
      content: column([speedText(text(0xffffffff, 65, 700)), unitText(text(0xff10bbff, 20, 500))]),
    },
  },
];

/** Theme numbers the faces know; every other number draws face 14. */
export function faceFor(theme: number): FaceDef {
  // Faces 1 to 13 are found by their `theme`, but the fallback is found by position, so face 14
  // must stay the fourteenth row. Theme 14 itself fails the `<= 13` test and reaches the same row
  // through the fallback. The row is returned as it is, not copied, so the same theme gives the
  // same object each time and layouts memoised on it stay valid.
  return faceTable.find((face) => face.theme === theme && theme <= 13) ?? faceTable[13]!;
}
