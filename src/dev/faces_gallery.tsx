/*
 * Renders gauge faces on a page of their own, with the query string choosing between an overview
 * grid, a single face, a preview card and a benchmark view. Page picks the component; those that
 * show a real face turn a theme number and a speed in km/h into its props through valuesFor, while
 * HudCard and ReferenceGauge draw their own markup. ScreenUtil is set up at module load, ahead of
 * the first render. The query is parsed once, so another view needs a page load.
 */
import { StrictMode, useEffect, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../styles/fonts.css';
import '../styles/app.css';
import { gaugeMaxKmH, gaugeMaxMiH, kmPerMile } from '../common/constants/enums';
import { ScreenUtil } from '../toolkit/screen_util';
import {
  GaugeFace,
  type FaceValues,
} from '../presentation/view/screen/home/theme_screen/gauge_face';
import { themeTable } from '../common/constants/theme_table';
import { cssColor } from '../common/base/css_color';
import { twoDigits } from '../common/utils/text_form';

// Development page: every face at a glance, and the cards the gallery previews are shot from.
//   faces.html                    all faces at 0, M/2, M and 200 km/h, in km/h and mph
//   faces.html?zoom=1             the same at full size
//   faces.html?theme=3&v=120      one face at one speed (km/h; &unit=mph for miles)
//   faces.html?card=demo&theme=3  a classic preview card;  card=hud: a HUD preview card
//   faces.html?bench=1            one face driven by window.__setSpeed, for the benchmark
//   faces.html?bench=1&theme=reference   a minimal hand-written SVG gauge, driven the same way

ScreenUtil.instance.init({ width: 428, height: 926 });
const query = new URLSearchParams(location.search);

/**
 * `speedKm` is in km/h even when `mph` is set; the conversion happens here and nowhere else, so
 * callers must not convert first.
 */
function valuesFor(theme: number, speedKm: number, mph: boolean): FaceValues {
  const v = mph ? speedKm / kmPerMile : speedKm;
  // `v` and `max` share one unit, so their ratio is right for either scale. Theme 3 gives
  // theme_03.png; a theme without a table entry still gets an arrow image.
  return {
    v,
    speedText: v.toFixed(1),
    unitLabel: mph ? 'MPH' : 'Km/h',
    max: mph ? gaugeMaxMiH : gaugeMaxKmH,
    themeImage: `lib/res/image/png/theme_${twoDigits(theme)}.png`,
    themeArrowImage: themeTable.get(theme)?.arrowImage ?? 'lib/res/image/png/theme_arrow_01.png',
  };
}

/**
 * One labelled face in a clipped box, as wide as the screen width given to ScreenUtil. It must not
 * shrink, or the flex row would squeeze its eight cells.
 */
function Cell({
  theme,
  speedKm,
  mph,
  label,
}: {
  theme: number;
  speedKm: number;
  mph: boolean;
  label: string;
}) {
  return (
    <div
      data-testid={`cell-${theme}-${label}`}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: 428,
        height: 560,
        overflow: 'hidden',
        background: '#000',
      }}
    >
      <div
        style={{ position: 'absolute', top: 8, left: 12, color: '#667', fontSize: 14, zIndex: 1 }}
      >
        {theme} · {label}
      </div>
      <div style={{ position: 'absolute', top: 20 }}>
        <GaugeFace theme={theme} {...valuesFor(theme, speedKm, mph)} />
      </div>
    </div>
  );
}

/**
 * Label, speed in km/h, and whether to show mph. The mph bounds are multiplied by kmPerMile
 * because valuesFor divides by it again, so "M mph" lands on gaugeMaxMiH. Labels serve as React
 * keys and test ids, so they must stay unique.
 */
const speedsKm: Array<[string, number, boolean]> = [
  ['0 km/h', 0, false],
  ['M/2 km/h', gaugeMaxKmH / 2, false],
  ['M km/h', gaugeMaxKmH, false],
  ['200 km/h', 200, false],
  ['0 mph', 0, true],
  ['M/2 mph', (gaugeMaxMiH / 2) * kmPerMile, true],
  ['M mph', gaugeMaxMiH * kmPerMile, true],
  ['200 km/h in mph', 200, true],
];

function AllFaces() {
  // Half size unless the query says otherwise.
  const zoom = Number(query.get('zoom') ?? '0.5');
  // `themes=3,1` shows just those two rows, in that order; without the parameter the rows are
  // themes 1 to 14.
  const only = query.get('themes')?.split(',').map(Number);
  const themes = only ?? Array.from({ length: 14 }, (_, i) => i + 1);
  return (
    <div style={{ zoom, padding: 16, background: '#0a0a0a' }}>
      {themes.map((theme) => (
        <div
          key={theme}
          data-testid={`row-${theme}`}
          style={{ display: 'flex', gap: 8, marginBottom: 8 }}
        >
          {speedsKm.map(([label, speed, mph]) => (
            <Cell key={label} theme={theme} speedKm={speed} mph={mph} label={label} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by both cards, which spread it first and then add their size; HudCard also replaces the
 * background.
 */
const card: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 20,
  background: 'radial-gradient(120% 90% at 50% 10%, #1a1d23 0%, #060708 70%)',
};

/** Classic preview: the real face at a cruising speed on a dark card, 388 × 340. */
function DemoCard({ theme }: { theme: number }) {
  // Two hex digits of alpha are appended to this below (33 is 20 %), so it has to be in the
  // #rrggbb form.
  const accent = cssColor(themeTable.get(theme)?.color ?? 0xffff8a39);
  // The face is zoomed to 0.6, which scales its offsets too, hence the division by 0.6. On the
  // card its left edge is at 194 - 128.4 = 65.6, and its middle (214 × 0.6 = 128.4 further) at
  // 194, half of the 388 width.
  return (
    <div data-testid="card" style={{ ...card, width: 388, height: 340 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(60% 50% at 50% 45%, ${accent}33, transparent 70%)`,
        }}
      />
      <div style={{ position: 'absolute', left: (194 - 214 * 0.6) / 0.6, top: 4 / 0.6, zoom: 0.6 }}>
        <GaugeFace theme={theme} {...valuesFor(theme, 96, false)} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 20,
          bottom: 14,
          fontSize: 16,
          fontWeight: 700,
          letterSpacing: 2,
          color: '#fff',
        }}
      >
        THEME {twoDigits(theme)}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 20,
          bottom: 18,
          width: 40,
          height: 6,
          borderRadius: 3,
          background: accent,
          boxShadow: `0 0 12px ${accent}`,
        }}
      />
    </div>
  );
}

/** HUD preview: the accent digits as the windscreen reflects them, 180 × 160. */
function HudCard({ theme }: { theme: number }) {
  // Needs the #rrggbb form as in DemoCard, since the outer glow appends its own alpha digits.
  const accent = cssColor(themeTable.get(theme)?.color ?? 0xffff8a39);
  // A made-up speed that differs by theme: theme 3 shows 61.0 and theme 14 shows 138.0.
  const speed = (40 + theme * 7).toFixed(1);
  return (
    <div
      data-testid="card"
      style={{
        ...card,
        width: 180,
        height: 160,
        background: 'linear-gradient(180deg, #0d1117 0%, #020304 100%)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(160deg, rgba(255,255,255,0.07) 0%, transparent 40%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: accent,
          fontFamily: "'DigitalNumbers', monospace",
          textShadow: `0 0 10px ${accent}, 0 0 24px ${accent}88`,
        }}
      >
        <div style={{ fontSize: 38 }}>{speed}</div>
        <div
          style={{
            fontSize: 14,
            marginTop: 8,
            fontFamily: "'RobotoCondensed', sans-serif",
            fontWeight: 700,
            letterSpacing: 1,
          }}
        >
          Km/h
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 14,
          top: 12,
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 2,
          color: '#ffffff99',
        }}
      >
        HUD {twoDigits(theme)}
      </div>
    </div>
  );
}

/** The speed the benchmark sets through `window.__setSpeed`, rendered synchronously. */
function useBenchSpeed(): number {
  const [speed, setSpeed] = useState(0);
  useEffect(() => {
    // flushSync makes React update the DOM before the call returns, so a caller timing it measures
    // the render; a plain setSpeed could return first. The function exists only after mount, so
    // the driver has to wait for it.
    (window as unknown as { __setSpeed: (v: number) => void }).__setSpeed = (v) =>
      flushSync(() => setSpeed(v));
  }, []);
  return speed;
}

/** One face whose speed the benchmark sets synchronously, frame by frame. */
function BenchFace({ theme }: { theme: number }) {
  const speed = useBenchSpeed();
  return <GaugeFace theme={theme} {...valuesFor(theme, speed, false)} />;
}

/**
 * Built once outside the component, so React meets the same elements on each speed change and can
 * skip them. Twelve ticks leave eleven gaps of about 24.5°, from -137° to 133°.
 */
const referenceTicks = Array.from({ length: 12 }, (_, i) => (
  <line
    key={i}
    x1={214}
    y1={28}
    x2={214}
    y2={52}
    stroke="#888"
    strokeWidth={4}
    transform={`rotate(${-137 + (i * 270) / 11} 214 214)`}
  />
));

/** A minimal hand-written SVG gauge: the yardstick the benchmark holds the faces against. */
function ReferenceGauge() {
  const speed = useBenchSpeed();
  // Speed 0 points to -137°, half of the maximum to -2° and the maximum to 133°. Faster speeds
  // hold the needle there, while the text goes on showing the real number.
  const angle = -137 + (Math.min(speed, gaugeMaxKmH) / gaugeMaxKmH) * 270;
  return (
    <svg width={428} height={428} viewBox="0 0 428 428" style={{ display: 'block' }}>
      <circle cx={214} cy={214} r={200} fill="#111" stroke="#444" strokeWidth={8} />
      {referenceTicks}
      <line
        x1={214}
        y1={214}
        x2={214}
        y2={60}
        stroke="#f60"
        strokeWidth={6}
        transform={`rotate(${angle} 214 214)`}
      />
      <text x={214} y={310} fill="#fff" fontSize={48} textAnchor="middle">
        {speed.toFixed(1)}
      </text>
    </svg>
  );
}

function Page() {
  // NaN for `theme=reference`, which matters only without `bench`, as the next check returns
  // before the number is used.
  const theme = Number(query.get('theme') ?? '1');
  const kind = query.get('card');
  // The order decides when parameters are combined: `bench` wins over `card`, and `card` over `v`.
  if (query.get('bench') && query.get('theme') === 'reference') return <ReferenceGauge />;
  if (query.get('bench')) return <BenchFace theme={theme} />;
  if (kind === 'demo') return <DemoCard theme={theme} />;
  if (kind === 'hud') return <HudCard theme={theme} />;
  // `v` is in km/h even with `unit=mph`, which changes only what the face shows.
  if (query.get('v') !== null)
    return (
      <div style={{ padding: 0 }}>
        <GaugeFace
          theme={theme}
          {...valuesFor(theme, Number(query.get('v')), query.get('unit') === 'mph')}
        />
      </div>
    );
  return <AllFaces />;
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
