/*
 * Draws a trip's speed chart, its legend and, when altitudes exist, an elevation chart, all from
 * the data the controller derives. Each panel loads uPlot through one shared promise, builds a
 * chart inside its own host element, and tears it down on unmount or when its data or colours
 * change. Cursor movement, by finger or mouse, travels from uPlot's setCursor hook through a ref
 * to the controller, whose readout comes back as the text above the matching panel. The marks feed
 * three places that have to agree: the legend, the y range and the dashed lines.
 */
import { UnitTypeTempSpeed } from '../../../../common/constants/enums';
import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import { cssColor } from '../../../../common/base/css_color';
import { Get } from '../../../../toolkit/registry';
import { px, sp } from '../../../../toolkit/screen_util';
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import { AppController } from '../../../base/app_controller';
import type { StatisticDetailController } from './statistics_detail_controller';
import { clockSteps, clockTick } from './trip_charts';

type UPlot = typeof uPlot;

/**
 * Shared by all panels, so the speed and elevation charts wait on one load and later details reuse
 * the settled promise.
 */
let chartCode: Promise<UPlot> | undefined;

/** uPlot and its style sheet come with the first detail that draws a chart, never before. */
function loadChartCode(): Promise<UPlot> {
  // The style sheet is awaited together with the module, so no chart is built before its styles
  // have arrived. Only the module is taken from the pair.
  chartCode ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(
    ([module]) => module.default,
    (error: unknown) => {
      // Offline before the app was cached: the next detail tries again.
      chartCode = undefined;
      // Rethrown so the waiting panel gets a rejection to log. Swallowing it would resolve the
      // promise to undefined, which the panel would then call as a constructor.
      throw error;
    },
  );
  return chartCode;
}

const grey = '#8C8C8C';
/**
 * The keys double as the Mark keys; legend and canvas both look their colour up here, so a dash in
 * the legend matches its line.
 */
const markColours = { top: '#FACC15', average: '#38BDF8', limit: '#F43F5E' } as const;
const chartFont = "'RobotoCondensed', 'Roboto Condensed', system-ui, sans-serif";

/** A level line across the chart, with its name in the legend. */
interface Mark {
  readonly key: keyof typeof markColours;
  readonly label: string;
  readonly value: number;
}

/** Speed over time and elevation over the way, below the route; nothing with fewer than two points. */
export const TripChartSection = observer(function TripChartSection({
  controller,
}: {
  controller: StatisticDetailController;
}) {
  const charts = controller.charts;
  if (!charts) return null;
  const { speed, elevation } = charts;
  const unit = controller.speedLabel;
  // A new array on each render. The panel leaves it out of its effect's dependencies, otherwise
  // every readout change would rebuild the chart.
  const marks: Mark[] = [
    { key: 'top', label: tr('chartTop'), value: speed.top },
    { key: 'average', label: tr('chartAverage'), value: speed.average },
  ];
  // Compared with null rather than tested for truth, so a limit of 0 would still get its mark.
  if (speed.limit !== null)
    marks.push({ key: 'limit', label: tr('chartLimit'), value: speed.limit });
  // One readout serves both charts. It names the chart it belongs to, and the other panel falls
  // back to its hint.
  const readout = controller.readout;
  const way = controller.unit === UnitTypeTempSpeed.miH ? 'mi' : 'km';
  return (
    <section
      data-testid="detail-charts"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: px(20),
        padding: `${px(24)} ${px(16)} 0`,
      }}
    >
      <ChartPanel
        testId="speed-chart"
        title={`${tr('speedOverTime')} (${unit})`}
        readout={readout?.chart === 'speed' ? readout.text : undefined}
        xs={speed.seconds}
        ys={speed.speeds}
        xTick={clockTick}
        xSteps={clockSteps}
        marks={marks}
        onIndex={(index) => controller.onTouchChart('speed', index)}
      />
      <Legend marks={marks} unit={unit} />
      {elevation && (
        <ChartPanel
          testId="elevation-chart"
          title={`${tr('elevation')} (m)`}
          readout={readout?.chart === 'elevation' ? readout.text : undefined}
          xs={elevation.distances}
          ys={elevation.altitudes}
          xTick={(value) => `${Number(value.toFixed(1))} ${way}`}
          marks={[]}
          onIndex={(index) => controller.onTouchChart('elevation', index)}
        />
      )}
    </section>
  );
});

function Legend({ marks, unit }: { marks: readonly Mark[]; unit: string }) {
  return (
    <div
      data-testid="speed-chart-legend"
      style={{ display: 'flex', gap: px(16), flexWrap: 'wrap', marginTop: px(-8) }}
    >
      {marks.map((mark) => (
        <span
          key={mark.key}
          style={{ display: 'flex', alignItems: 'center', gap: px(6), fontSize: px(13) }}
        >
          <span
            aria-hidden
            style={{
              width: px(14),
              height: 0,
              borderTop: `${px(2)} dashed ${markColours[mark.key]}`,
            }}
          />
          {/* One text, so it reads as one: "Max 93.3 Km/h". */}
          <span style={{ color: '#FFFFFF' }}>
            <span style={{ color: grey }}>{mark.label}</span>
            {` ${mark.value.toFixed(1)} ${unit}`}
          </span>
        </span>
      ))}
    </div>
  );
}

interface ChartPanelProps {
  readonly testId: string;
  readonly title: string;
  readonly readout: string | undefined;
  readonly xs: readonly number[];
  readonly ys: readonly (number | null)[];
  /**
   * `step` is the gap between neighbouring ticks in x units; the clock axis needs it to choose its
   * format, the elevation axis ignores it.
   */
  readonly xTick: (value: number, step: number) => string;
  /** Steps between the x axis's ticks, smallest first; uPlot's own when absent. */
  readonly xSteps?: readonly number[];
  readonly marks: readonly Mark[];
  /**
   * Receives a position in `xs` and `ys`, not a time or a distance.
   */
  readonly onIndex: (index: number) => void;
}

/**
 * Design height: px turns it into the host's style and sp into uPlot's numeric size, so both have
 * to start from this one value.
 */
const chartHeight = 180;

function ChartPanel({
  testId,
  title,
  readout,
  xs,
  ys,
  xTick,
  xSteps,
  marks,
  onIndex,
}: ChartPanelProps) {
  const theme = Get.find(AppController).themeColor;
  // The theme is one number with the colour in its low 24 bits. The fill below replaces the top
  // byte with 0x26, 38 of 255: 0xFF336699 becomes 0x26336699. The final `>>> 0` keeps the result
  // unsigned.
  const themeColor = cssColor(theme);
  // The accent at 15 %, under the line.
  const themeFill = cssColor(((0x26 << 24) | (theme & 0xffffff)) >>> 0);
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // The latest handler, so a new render does not rebuild the chart.
  const indexHandler = useRef(onIndex);
  // No dependency list, so it runs after every render. It stands before the building effect, so
  // the ref is already current when a chart is made.
  useEffect(() => {
    indexHandler.current = onIndex;
  });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let chart: uPlot | undefined;
    let resize: ResizeObserver | undefined;
    // A pending import cannot be cancelled. This flag tells its callback that the effect was
    // cleaned up meanwhile, so no chart is built that nobody would destroy.
    let gone = false;
    loadChartCode().then(
      (UPlotClass) => {
        if (gone) return;
        // Timed, so a profile or a test can tell the chart's drawing from the map's.
        const started = performance.now();
        chart = new UPlotClass(
          chartOptions({
            width: element.clientWidth,
            height: sp(chartHeight),
            colour: themeColor,
            fill: themeFill,
            xTick,
            xSteps,
            marks,
            // Looks the handler up at call time; passing `onIndex` itself would tie the chart to
            // the render that built it.
            onIndex: (index) => indexHandler.current(index),
          }),
          [xs as number[], ys as (number | null)[]],
          element,
        );
        // uPlot draws in a microtask queued by its constructor: this one runs after it.
        queueMicrotask(() => performance.measure(`trip-chart ${testId}`, { start: started }));
        followFinger(chart);
        // Follows width changes of the host, such as a rotated screen. An observer also reports
        // once right after observe, so the first setSize comes without any change.
        resize = new ResizeObserver(() =>
          chart?.setSize({ width: element.clientWidth, height: sp(chartHeight) }),
        );
        resize.observe(element);
        setReady(true);
      },
      (error: unknown) => console.error('Chart code not loaded', error),
    );
    // Runs on unmount and before each rebuild. Both variables are still undefined if the code has
    // not loaded. The observer is disconnected first, so it cannot resize a destroyed chart.
    return () => {
      gone = true;
      resize?.disconnect();
      chart?.destroy();
    };
    // Drawn afresh only when its data or look changes; the marks follow the data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [xs, ys, themeColor, themeFill]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(6) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          gap: px(8),
        }}
      >
        <span style={{ color: grey, fontSize: px(12), letterSpacing: px(1) }}>
          {title.toUpperCase()}
        </span>
        <span
          data-testid={`${testId}-readout`}
          aria-live="polite"
          style={{ color: readout ? '#FFFFFF' : grey, fontSize: px(readout ? 15 : 12) }}
        >
          {readout ?? tr('chartHint')}
        </span>
      </div>
      <div
        ref={host}
        data-testid={testId}
        data-ready={ready}
        style={{
          height: px(chartHeight),
          background: '#161616',
          borderRadius: px(16),
          overflow: 'hidden',
        }}
      />
    </div>
  );
}

/**
 * A finger pressed or moved on the plot puts the cursor under it; a vertical swipe still
 * scrolls the page. The mouse moves uPlot's cursor itself.
 */
function followFinger(chart: uPlot): void {
  const over = chart.over;
  // Leaves vertical panning to the browser, while sideways moves keep arriving as pointer events.
  over.style.touchAction = 'pan-y';
  const follow = (event: PointerEvent) => {
    // Mouse moves are left to uPlot, but a mouse press still passes and sets the cursor.
    if (event.pointerType === 'mouse' && event.type === 'pointermove') return;
    const box = over.getBoundingClientRect();
    // Turns viewport coordinates into ones relative to the plot area. Setting the cursor fires the
    // setCursor hook, which is how a touch reaches the controller.
    chart.setCursor({ left: event.clientX - box.left, top: event.clientY - box.top });
  };
  over.addEventListener('pointerdown', follow);
  over.addEventListener('pointermove', follow);
}

function chartOptions(spec: {
  readonly width: number;
  readonly height: number;
  readonly colour: string;
  readonly fill: string;
  readonly xTick: (value: number, step: number) => string;
  readonly xSteps: readonly number[] | undefined;
  readonly marks: readonly Mark[];
  readonly onIndex: (index: number) => void;
}): uPlot.Options {
  const font = `${sp(11)}px ${chartFont}`;
  const axis = {
    stroke: grey,
    font,
    grid: { stroke: 'rgba(255,255,255,0.08)', width: 1 },
    ticks: { show: false },
  };
  // The leading 0 keeps the result finite without marks, where Math.max of nothing is -Infinity.
  const topMark = Math.max(0, ...spec.marks.map((mark) => mark.value));
  return {
    width: spec.width,
    height: spec.height,
    legend: { show: false },
    padding: [sp(12), sp(12), 0, 0],
    cursor: {
      drag: { x: false, y: false, setScale: false },
      y: false,
      points: { size: sp(10), fill: spec.colour, stroke: '#FFFFFF', width: 2 },
    },
    scales: {
      x: { time: false },
      // Speeds start at 0 and leave room above the highest mark.
      y: spec.marks.length
        ? {
            // Adds 10 % to the higher of data and marks, then rounds up to a full ten: a top of
            // 93.3 with a limit of 80 gives 102.63, so the axis ends at 110. The floor of 10 keeps
            // a trip that never moved from having an empty range.
            range: (_u, _min, max) => [
              0,
              Math.max(10, Math.ceil((Math.max(max, topMark) * 1.1) / 10) * 10),
            ],
          }
        : {},
    },
    axes: [
      {
        ...axis,
        size: sp(28),
        incrs: spec.xSteps ? [...spec.xSteps] : undefined,
        // `step` is the increment uPlot picked for the current width, so labels change format
        // together with the spacing.
        values: (_u, splits, _axis, _space, step) => splits.map((value) => spec.xTick(value, step)),
      },
      { ...axis, size: sp(40) },
    ],
    series: [
      {},
      {
        stroke: spec.colour,
        width: sp(2),
        fill: spec.fill,
        spanGaps: false,
        points: { show: false },
      },
    ],
    hooks: {
      setCursor: [
        (u) => {
          // The index is null when the cursor is off the plot; the handler is not called then.
          // Zero is a valid index, hence the explicit checks.
          const index = u.cursor.idx;
          if (index !== null && index !== undefined) spec.onIndex(index);
        },
      ],
      draw: [(u) => drawMarks(u, spec.marks)],
    },
  };
}

/** The level lines, dashed across the plot. */
function drawMarks(u: uPlot, marks: readonly Mark[]): void {
  // `bbox` is in canvas pixels, not CSS pixels. That is why line width and dashes are scaled by
  // devicePixelRatio and valToPos is asked for canvas pixels with `true`.
  const { ctx, bbox } = u;
  // Paired with the restore below, so the dash pattern and stroke do not leak into uPlot's later
  // drawing on the same context.
  ctx.save();
  ctx.lineWidth = 1.5 * devicePixelRatio;
  ctx.setLineDash([6 * devicePixelRatio, 4 * devicePixelRatio]);
  for (const mark of marks) {
    const y = Math.round(u.valToPos(mark.value, 'y', true));
    ctx.strokeStyle = markColours[mark.key];
    ctx.beginPath();
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
    ctx.stroke();
  }
  ctx.restore();
}
