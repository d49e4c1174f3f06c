import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cssColor } from '../../../../../common/base/css_color';
import { assetUrl } from '../../../widget/app_image_widget';
import { fitText, fittedBox, followFonts, speedShapes } from '../../../widget/fitted_text';
import { Feed, useLive, type Source } from '../../../widget/gauge/feed';
import type { AxisLayout } from '../../../widget/gauge/geometry';
import {
  Annotation,
  AxisFace,
  RangePointer,
  ViewPointer,
  type GaugeLabelStyle,
} from '../../../widget/gauge/radial_gauge';
import { sp } from '../../../../../toolkit/screen_util';
import {
  faceFor,
  layFaceAxis,
  type Block,
  type FaceDef,
  type FaceValues,
  type Pointer,
  type TextStyle,
} from './face_table';
import {
  RotatingImageWidget,
  RotatingImageWidgetScreen12,
  RotatingImageWidgetScreen13,
  RotatingImageWidgetScreen2,
} from './rotating_image_widget';
import { SpinWidget } from './spin_widget';

export type { FaceValues } from './face_table';

interface Laid {
  readonly layouts: readonly AxisLayout[];
  readonly labels: ReadonlyArray<GaugeLabelStyle | undefined>;
  readonly inner: number;
  readonly unit: number;
  readonly max: number;
  readonly arrowImage: string;
}

/** Everything about a face that only changes with the theme, the unit's maximum or the screen width. */
function layFace(def: FaceDef, max: number, unit: number, arrowImage: string): Laid {
  const inner = (def.box - 2 * def.padding) * unit;
  return {
    inner,
    unit,
    max,
    arrowImage,
    layouts: def.axes.map((axis) => layFaceAxis(axis, max, inner)),
    labels: def.axes.map((axis) =>
      axis.labels
        ? {
            offset: axis.labels.offset * unit,
            color: cssColor(axis.labels.color),
            size: axis.labels.size * unit,
            weight: axis.labels.weight,
            omitCrowdedEnd: axis.labels.omitCrowdedEnd,
          }
        : undefined,
    ),
  };
}

const lineHeight = 1.17;

const styleCache = new WeakMap<TextStyle, { unit: number; css: CSSProperties }>();

/** Styles are built once per text and screen width, so a speed change only swaps the text. */
function textStyle(style: TextStyle, unit: number): CSSProperties {
  const cached = styleCache.get(style);
  if (cached?.unit === unit) return cached.css;
  const css: CSSProperties = {
    display: 'block',
    whiteSpace: 'nowrap',
    fontSize: style.size * unit,
    fontWeight: style.weight,
    lineHeight,
    color: cssColor(style.color),
    fontFamily: style.font ? `'${style.font}', monospace` : undefined,
  };
  if (style.gradient) {
    css.backgroundImage = `linear-gradient(to top, ${style.gradient.map(cssColor).join(', ')})`;
    css.backgroundClip = 'text';
    css.WebkitBackgroundClip = 'text';
    css.color = 'transparent';
  }
  styleCache.set(style, { unit, css });
  return css;
}

/**
 * The speed digits in a box of their own width and line's height, so a new
 * reading lays out and paints the digits alone, not the block around them.
 */
function SpeedText({ text, style }: { text: Source<string>; style: CSSProperties }) {
  const element = useRef<HTMLSpanElement>(null);
  const remeasure = useRef<() => void>(undefined);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const fitted = fitText(box, speedShapes);
    fitted.write(text.value);
    return followFonts(remeasure, fitted.remeasure, text.subscribe(fitted.write));
  }, [text]);
  useLayoutEffect(() => remeasure.current?.());
  return (
    <span style={{ display: 'block' }}>
      <span
        ref={element}
        data-testid="gauge-speed"
        style={{ ...style, ...fittedBox, height: `${lineHeight}em` }}
      />
    </span>
  );
}

/**
 * The filled part of a bar, its width in pixels fed in. A square fill is drawn
 * as wide as the bar and scaled down from its left end, which the compositor
 * does alone: a new width lays out and paints nothing. Scaling would squeeze
 * round ends, so a rounded fill takes its width instead.
 */
function BarFill({
  width,
  full,
  rounded,
  style,
}: {
  width: Source<number>;
  full: number;
  rounded: boolean;
  style: CSSProperties;
}) {
  const element = useRef<HTMLDivElement>(null);
  const written = useRef('');
  useLive(width, (value) => {
    const fill = element.current;
    if (!fill) return;
    const next = rounded ? `${value}px` : `scaleX(${value / full})`;
    if (next === written.current) return;
    written.current = next;
    if (rounded) fill.style.width = next;
    else fill.style.transform = next;
  });
  const shape: CSSProperties = rounded
    ? {}
    : { width: full, transformOrigin: 'left', willChange: 'transform' };
  return <div ref={element} data-testid="gauge-bar" style={{ ...style, ...shape }} />;
}

function renderBlock(
  block: Block,
  feed: Feed<FaceValues>,
  unitLabel: string,
  unit: number,
  inRow: boolean,
  key?: number,
): ReactNode {
  switch (block.kind) {
    case 'speed':
      return (
        <SpeedText
          key={key}
          text={feed.map((values) => values.speedText)}
          style={textStyle(block.style, unit)}
        />
      );
    case 'unit':
      return (
        <span key={key} style={textStyle(block.style, unit)}>
          {unitLabel}
        </span>
      );
    case 'gap':
      return (
        <span
          key={key}
          style={{
            display: 'block',
            flexShrink: 0,
            [inRow ? 'width' : 'height']: block.size * unit,
          }}
        />
      );
    case 'column':
    case 'row': {
      const row = block.kind === 'row';
      return (
        <div
          key={key}
          style={{
            display: 'flex',
            flexDirection: row ? 'row' : 'column',
            alignItems: block.align === 'end' ? 'flex-end' : 'center',
            justifyContent: 'center',
          }}
        >
          {block.children.map((child, i) => renderBlock(child, feed, unitLabel, unit, row, i))}
        </div>
      );
    }
    case 'bar': {
      // The fill grows in unscaled pixels and is cut at the bar's end.
      const fill = feed.map((values) =>
        Math.min(
          Math.max(0, (values.v / block.fullAt(values.max)) * block.width),
          block.width * unit,
        ),
      );
      const track: CSSProperties =
        'color' in block.track
          ? { backgroundColor: cssColor(block.track.color) }
          : {
              backgroundImage: `url("${assetUrl(block.track.image)}")`,
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
              backgroundSize: '100% 100%',
            };
      const paint =
        block.fill.length === 1
          ? { backgroundColor: cssColor(block.fill[0]!) }
          : {
              backgroundImage: `linear-gradient(to right, ${block.fill.map(cssColor).join(', ')})`,
            };
      // The plain box around the bar: a flex item is never laid out on its own.
      return (
        <div key={key}>
          <div
            style={{
              ...track,
              // Fixed size and a clip: a new fill width lays out the bar alone.
              position: 'relative',
              overflow: 'hidden',
              flexShrink: 0,
              width: block.width * unit,
              height: block.height * unit,
            }}
          >
            <BarFill
              width={fill}
              full={block.width * unit}
              rounded={(block.radius ?? 0) > 0}
              style={{ ...paint, height: '100%', borderRadius: (block.radius ?? 0) * unit }}
            />
          </div>
        </div>
      );
    }
  }
}

function renderPointer(
  pointer: Pointer,
  axis: AxisLayout,
  laid: Laid,
  feed: Feed<FaceValues>,
  key: string,
): ReactNode {
  const { unit, inner, max, arrowImage: image } = laid;
  switch (pointer.kind) {
    case 'needle': {
      const value = feed.map(pointer.value);
      const needle =
        pointer.view === 'screen2' ? (
          <RotatingImageWidgetScreen2 image={image} value={value} maximum={max} />
        ) : pointer.view === 'screen12' ? (
          <RotatingImageWidgetScreen12 image={image} angle={value} />
        ) : pointer.view === 'screen13' ? (
          <RotatingImageWidgetScreen13 image={image} value={value} maximum={max} />
        ) : (
          <RotatingImageWidget image={image} value={value} maximum={max} />
        );
      const carrier: CSSProperties = pointer.topCentre
        ? { width: inner, height: inner, display: 'flex', justifyContent: 'center' }
        : {
            paddingRight: (pointer.padRight ?? 0) * unit,
            // A sixth of the window's height; CSS follows a resize without the view reading the window.
            paddingBottom: pointer.padBelowWindowSixth ? 'calc(100vh / 6)' : 0,
          };
      return (
        <ViewPointer
          key={key}
          axis={axis}
          value={pointer.at(max)}
          offset={pointer.offset * unit}
          animated={false}
        >
          <div style={carrier}>{needle}</div>
        </ViewPointer>
      );
    }
    case 'range':
      return (
        <RangePointer
          key={key}
          testId="gauge-range"
          axis={axis}
          width={inner}
          height={inner}
          value={feed.map(pointer.value)}
          thickness={pointer.width * unit}
          offset={pointer.offset * unit}
          rounded={pointer.rounded}
          colors={pointer.colors.map(cssColor)}
          draggable={pointer.draggable}
        />
      );
    case 'image':
      return (
        <ViewPointer
          key={key}
          testId="gauge-pointer"
          axis={axis}
          value={feed.map(speedOf)}
          offset={pointer.offset * unit}
          animated
        >
          <img
            src={assetUrl(pointer.image)}
            alt=""
            draggable={false}
            style={{
              display: 'block',
              height: pointer.height * unit,
              width: pointer.width === undefined ? 'auto' : pointer.width * unit,
            }}
          />
        </ViewPointer>
      );
    case 'spin':
      return (
        <ViewPointer
          key={key}
          axis={axis}
          value={pointer.at}
          offset={pointer.offset * unit}
          animated={false}
        >
          <SpinWidget />
        </ViewPointer>
      );
  }
}

const speedOf = (values: FaceValues) => values.v;

export interface GaugeFaceProps extends FaceValues {
  /** The selected theme; numbers outside 1..13 draw face 14. */
  readonly theme: number;
}

interface FaceBodyProps {
  readonly def: FaceDef;
  readonly max: number;
  readonly unitLabel: string;
  readonly themeImage: string;
  readonly themeArrowImage: string;
  readonly feed: Feed<FaceValues>;
}

/**
 * Everything a face draws, built once per theme, unit and screen width. The
 * parts that move with the speed read the feed and write the DOM themselves.
 */
const FaceBody = observer(function FaceBody({
  def,
  max,
  unitLabel,
  themeImage,
  themeArrowImage,
  feed,
}: FaceBodyProps) {
  const unit = sp(1);
  const laid = useMemo(
    () => layFace(def, max, unit, themeArrowImage),
    [def, max, unit, themeArrowImage],
  );
  const dialImage = assetUrl(themeImage);
  const side = def.box * unit;
  const padding = def.padding * unit;
  const blockAxis = def.axes.findIndex((axis) => axis.name === def.speedBlock.axis);
  const layers: ReactNode[] = [];
  def.axes.forEach((axis, i) => {
    const layout = laid.layouts[i]!;
    layers.push(
      <AxisFace
        key={`a${i}`}
        testId={`gauge-axis-${axis.name}`}
        axis={layout}
        width={laid.inner}
        height={laid.inner}
        shorterSide={laid.inner}
        image={axis.dial ? dialImage : undefined}
        labels={laid.labels[i]}
      />,
    );
    axis.pointers?.forEach((pointer, j) =>
      layers.push(renderPointer(pointer, layout, laid, feed, `p${i}.${j}`)),
    );
  });
  return (
    <div
      data-testid="gauge-face"
      data-theme={def.theme}
      style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: padding,
          top: padding,
          width: laid.inner,
          height: laid.inner,
        }}
      >
        {layers}
        <Annotation
          testId="gauge-block"
          axis={laid.layouts[blockAxis]!}
          angle={90}
          factor={def.speedBlock.factor}
        >
          {renderBlock(def.speedBlock.content, feed, unitLabel, unit, false)}
        </Annotation>
      </div>
    </div>
  );
});

/**
 * One of the fourteen faces, drawn from its row of the face table. A speed
 * change re-renders nothing: it goes into the face's feed, from which only
 * the needle, the arcs, the image pointers, the bar and the digits redraw.
 */
export function GaugeFace({ theme, ...values }: GaugeFaceProps) {
  const [feed] = useState(() => new Feed<FaceValues>(values));
  useLayoutEffect(() => feed.set(values));
  return <LiveGaugeFace theme={theme} feed={feed} {...values} />;
}

export interface LiveGaugeFaceProps extends Omit<FaceValues, 'v' | 'speedText'> {
  readonly theme: number;
  /** The live values; the others are taken from the props, which re-render the face. */
  readonly feed: Feed<FaceValues>;
}

/** A face whose owner writes each new speed into `feed` itself, with no render at all. */
export function LiveGaugeFace({ theme, feed, ...fixed }: LiveGaugeFaceProps) {
  return (
    <FaceBody
      def={faceFor(theme)}
      max={fixed.max}
      unitLabel={fixed.unitLabel}
      themeImage={fixed.themeImage}
      themeArrowImage={fixed.themeArrowImage}
      feed={feed}
    />
  );
}

function faceScreen(theme: number, name: string) {
  const screen = (values: FaceValues) => <GaugeFace theme={theme} {...values} />;
  screen.displayName = name;
  return screen;
}

export const ThemeO1Screen = faceScreen(1, 'ThemeO1Screen');
export const ThemeO2Screen = faceScreen(2, 'ThemeO2Screen');
export const ThemeO3Screen = faceScreen(3, 'ThemeO3Screen');
export const Theme04Screen = faceScreen(4, 'Theme04Screen');
export const ThemeO5Screen = faceScreen(5, 'ThemeO5Screen');
export const Theme06Screen = faceScreen(6, 'Theme06Screen');
export const ThemeO7Screen = faceScreen(7, 'ThemeO7Screen');
export const ThemeO8Screen = faceScreen(8, 'ThemeO8Screen');
export const ThemeO9Screen = faceScreen(9, 'ThemeO9Screen');
export const Theme10Screen = faceScreen(10, 'Theme10Screen');
export const Theme11Screen = faceScreen(11, 'Theme11Screen');
export const Theme12Screen = faceScreen(12, 'Theme12Screen');
export const Theme13Screen = faceScreen(13, 'Theme13Screen');
export const Theme14Screen = faceScreen(14, 'Theme14Screen');
