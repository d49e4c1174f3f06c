// The fourteen theme families: dial, info panel and (for needle faces) needle.
// Dial features are drawn where the faces put their hubs, scales and arcs, in the
// dial square's own 428-unit frame (see gauge_layout.mjs, checked by a unit test).
import { faceLayouts } from './gauge_layout.mjs';

/**
 * Keyed by face number and read by each drawing function below, so a new face needs an entry here
 * before anything else can draw it.
 */
const accents = {
  1: '#FF8A39',
  2: '#2C89E9',
  3: '#10C016',
  4: '#961111',
  5: '#A64AF2',
  6: '#0EBCFF',
  7: '#EA5225',
  8: '#63F156',
  9: '#58D6FF',
  10: '#FE372E',
  11: '#53A6D4',
  12: '#F76D00',
  13: '#A1042A',
  14: '#0F4FAC',
};
const two = (n) => String(n).padStart(2, '0');
const rad = (a) => (a * Math.PI) / 180;
/**
 * Rounds to two decimals but returns a number, so trailing zeros vanish from the markup.
 */
const f = (v) => Math.round(v * 100) / 100;
/**
 * Takes the centre as an [x, y] pair. Zero degrees is at three o'clock and angles grow clockwise,
 * so the top is -90. This differs from `polar` in shell_art.svg.mjs, where 0 is the top, and
 * angles cannot be moved between the two unchanged.
 */
const pol = (c, r, a) => [f(c[0] + r * Math.cos(rad(a))), f(c[1] + r * Math.sin(rad(a)))];

function arc(c, r, a0, a1) {
  // Splitting the sweep into pieces of at most 170 degrees lets the large-arc flag stay 0 and
  // makes a full circle possible, which a single arc command cannot draw. From -90 to 270 this
  // gives three pieces of 120 degrees. The minimum of 1 keeps a very short or empty sweep from
  // dividing by zero.
  const steps = Math.max(1, Math.ceil((a1 - a0) / 170));
  let d = `M ${pol(c, r, a0).join(' ')}`;
  for (let i = 1; i <= steps; i++)
    d += ` A ${r} ${r} 0 0 1 ${pol(c, r, a0 + ((a1 - a0) * i) / steps).join(' ')}`;
  return d;
}
function band(c, ro, ri, a0, a1) {
  const back = arc(c, ri, a0, a1).replace(/^M/, 'L');
  // inner arc drawn backwards
  const steps = Math.max(1, Math.ceil((a1 - a0) / 170));
  // The outline follows the outer arc forwards, steps in to the inner radius at `a1`, returns to
  // `a0` and closes. The return trip uses sweep flag 0 because it runs anticlockwise. It uses the
  // same piece count as `arc`, so its pieces also stay below 180 degrees.
  let inner = `L ${pol(c, ri, a1).join(' ')}`;
  for (let i = steps - 1; i >= 0; i--)
    inner += ` A ${ri} ${ri} 0 0 0 ${pol(c, ri, a0 + ((a1 - a0) * i) / steps).join(' ')}`;
  void back;
  return `${arc(c, ro, a0, a1)} ${inner} Z`;
}
/**
 * Ticks begin at radius `r` and grow inwards. `count` is the number of intervals, so one more line
 * than that is drawn, and on a full circle the last line lands on the first.
 */
function ticks(
  c,
  r,
  a0,
  a1,
  count,
  len,
  width,
  color,
  opacity = 1,
  every = 0,
  bigLen = 0,
  bigWidth = 0,
) {
  let out = '';
  for (let i = 0; i <= count; i++) {
    const a = a0 + ((a1 - a0) * i) / count;
    // An `every` of 0 stops the test before the modulo, so all ticks keep the normal length.
    // Otherwise the first tick and each `every`-th one after it are long.
    const big = every && i % every === 0;
    const l = big ? bigLen : len;
    const p = pol(c, r, a);
    const q = pol(c, r - l, a);
    out += `<line x1="${p[0]}" y1="${p[1]}" x2="${q[0]}" y2="${q[1]}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${big ? bigWidth : width}" stroke-linecap="round"/>`;
  }
  return out;
}
/**
 * Spaced like `ticks`: `count` intervals give `count` + 1 dots, with one on each end of the sweep.
 */
function dots(c, r, a0, a1, count, size, color, opacity = 1) {
  let out = '';
  for (let i = 0; i <= count; i++) {
    const p = pol(c, r, a0 + ((a1 - a0) * i) / count);
    out += `<circle cx="${p[0]}" cy="${p[1]}" r="${size}" fill="${color}" fill-opacity="${opacity}"/>`;
  }
  return out;
}

/**
 * The shared palette of a dial. The ids carry the face number, and `base`, `hub` and the track
 * functions refer to them by the same names, so a renamed id must change in both places. Both
 * patterns are measured in user space, so their cells keep their size however large the circle
 * they fill.
 */
const defs = (accent, n) => `
  <radialGradient id="face${n}" cx="50%" cy="45%" r="60%">
    <stop offset="0" stop-color="#1d232c"/><stop offset="0.7" stop-color="#0b0e13"/><stop offset="1" stop-color="#030405"/>
  </radialGradient>
  <linearGradient id="chrome${n}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f4f6f8"/><stop offset="0.25" stop-color="#6d737b"/><stop offset="0.5" stop-color="#1c1f24"/>
    <stop offset="0.75" stop-color="#8a9099"/><stop offset="1" stop-color="#2a2d32"/>
  </linearGradient>
  <linearGradient id="dark${n}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3a3f47"/><stop offset="0.5" stop-color="#121418"/><stop offset="1" stop-color="#2b2f35"/>
  </linearGradient>
  <radialGradient id="glow${n}" cx="50%" cy="50%" r="50%">
    <stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="zone${n}" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${accent}" stop-opacity="0.1"/><stop offset="1" stop-color="${accent}"/>
  </linearGradient>
  <radialGradient id="hub${n}" cx="40%" cy="35%" r="70%">
    <stop offset="0" stop-color="#f2f4f6"/><stop offset="0.35" stop-color="#7b8088"/><stop offset="1" stop-color="#101215"/>
  </radialGradient>
  <pattern id="carbon${n}" width="8" height="8" patternUnits="userSpaceOnUse">
    <rect width="8" height="8" fill="#0c0d10"/><rect width="4" height="4" fill="#17191d"/><rect x="4" y="4" width="4" height="4" fill="#17191d"/>
  </pattern>
  <pattern id="hex${n}" width="14" height="24" patternUnits="userSpaceOnUse">
    <path d="M7 0 L14 4 L14 12 L7 16 L0 12 L0 4 Z M7 16 L7 24" fill="none" stroke="${accent}" stroke-opacity="0.09" stroke-width="1"/>
  </pattern>
  <filter id="blur${n}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
  <filter id="soft${n}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.2"/></filter>`;

/** Bezel, face and glow shared by every dial; `style` picks the family's character. */
function base(n, { bezel = 'chrome', face = 'radial', c = [214, 214], r = 212 } = {}) {
  const accent = accents[n];
  // Only `carbon` replaces the fill. `hex` and `rings` keep the radial gradient and are laid over
  // it further down.
  const fill = face === 'carbon' ? `url(#carbon${n})` : `url(#face${n})`;
  let out = '';
  // This opaque disc hides whatever comes before it, so `base` has to be the first part of a dial.
  // With the default centre 214 and radius 212 it leaves a 2-unit margin in the 428-unit square.
  out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r}" fill="#000"/>`;
  // Discs of shrinking radius are stacked so that only their rims show: 8 units of chrome, then 4
  // of the dark ring, then the face.
  if (bezel === 'chrome') {
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 1}" fill="url(#chrome${n})"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 9}" fill="url(#dark${n})"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 13}" fill="${fill}"/>`;
  } else if (bezel === 'neon') {
    // The same ring is stroked twice, blurred for the glow and thin on top for the tube itself.
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 2}" fill="${fill}"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 6}" fill="none" stroke="${accent}" stroke-width="6" filter="url(#blur${n})"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 6}" fill="none" stroke="${accent}" stroke-width="2.5"/>`;
  } else {
    // Any bezel name other than `chrome` and `neon` lands here, including the `dark` that the
    // dials pass.
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 1}" fill="url(#dark${n})"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 7}" fill="${fill}"/>`;
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 7}" fill="none" stroke="${accent}" stroke-opacity="0.5" stroke-width="1.5"/>`;
  }
  if (face === 'hex')
    out += `<circle cx="${c[0]}" cy="${c[1]}" r="${r - 14}" fill="url(#hex${n})"/>`;
  // Six faint circles at sevenths of the radius less 14. For radius 212 they run from 28.29 to
  // 169.71.
  if (face === 'rings')
    for (let k = 1; k < 7; k++)
      out += `<circle cx="${c[0]}" cy="${c[1]}" r="${f(((r - 14) * k) / 7)}" fill="none" stroke="#fff" stroke-opacity="0.035" stroke-width="1"/>`;
  // A sheen from the top left, like glass over the dial.
  out += `<path d="M ${c[0] - r * 0.8} ${c[1] - r * 0.25} A ${r * 0.9} ${r * 0.9} 0 0 1 ${c[0] + r * 0.55} ${c[1] - r * 0.72} A ${r * 1.4} ${r * 1.4} 0 0 0 ${c[0] - r * 0.8} ${c[1] - r * 0.25} Z" fill="#fff" fill-opacity="0.045"/>`;
  return out;
}

function hub(n, p, size = 22, ring = true) {
  // The cap is built outwards in: an optional glow 14 units wider than `size`, a dark disc with an
  // accent rim, then a metal disc 6 units smaller. `size` must therefore stay above 6.
  const accent = accents[n];
  return `${ring ? `<circle cx="${p[0]}" cy="${p[1]}" r="${size + 14}" fill="url(#glow${n})"/>` : ''}
    <circle cx="${p[0]}" cy="${p[1]}" r="${size}" fill="#050607" stroke="${accent}" stroke-width="2" stroke-opacity="0.8"/>
    <circle cx="${p[0]}" cy="${p[1]}" r="${size - 6}" fill="url(#hub${n})"/>`;
}

/** A scale track: a glowing arc with fine ticks and a redline in the accent at the top end. */
function scaleTrack(n, s, { style = 'lines', width = 3, zone = 0.18 } = {}) {
  const accent = accents[n];
  const { c, r, a0, a1 } = s;
  // `zone` is the fraction of the sweep that is painted as the redline, measured back from the
  // end. On a 240-degree sweep, 0.25 colours the last 60 degrees.
  const z = a1 - (a1 - a0) * zone;
  let out = '';
  // The track lies 6 units outside `r`, where the ticks start, so line and ticks do not run into
  // each other. The redline follows as a wide blurred stroke and then a narrow crisp one.
  out += `<path d="${arc(c, r + 6, a0, a1)}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="${width}"/>`;
  out += `<path d="${arc(c, r + 6, z, a1)}" fill="none" stroke="${accent}" stroke-width="${width + 6}" filter="url(#blur${n})" opacity="0.9"/>`;
  out += `<path d="${arc(c, r + 6, z, a1)}" fill="none" stroke="${accent}" stroke-width="${width + 1}"/>`;
  // With 66 intervals and a long tick at each fourth, the last long tick is number 64, two short
  // ones before the end. The bar style, with 33 intervals and a long tick at each second, likewise
  // ends on a short one.
  if (style === 'lines') out += ticks(c, r, a0, a1, 66, 7, 1.3, '#fff', 0.55, 4, 16, 3);
  else if (style === 'dots')
    out +=
      dots(c, r - 6, a0, a1, 33, 2.4, '#fff', 0.6) + ticks(c, r, a0, a1, 16.5, 0, 0, '#fff', 0);
  else out += ticks(c, r, a0, a1, 33, 10, 4, '#fff', 0.35, 2, 18, 5);
  return out;
}

function gradientBand(n, b, opacity = 0.22) {
  // Expects a band with `c`, `ro`, `ri`, `a0` and `a1`. Only a quarter of `opacity` reaches the
  // tint, so the default 0.22 paints at 0.055 over the dark base. The 55 intervals with a long
  // tick at each fifth put a long tick on both ends.
  const accent = accents[n];
  return `<path d="${band(b.c, b.ro, b.ri, b.a0, b.a1)}" fill="#000" fill-opacity="0.55" stroke="#fff" stroke-opacity="0.08" stroke-width="1.5"/>
    <path d="${band(b.c, b.ro, b.ri, b.a0, b.a1)}" fill="${accent}" fill-opacity="${opacity * 0.25}"/>
    <path d="${arc(b.c, b.ro + 3, b.a0, b.a1)}" fill="none" stroke="${accent}" stroke-width="2" stroke-opacity="0.7"/>
    <path d="${arc(b.c, b.ri - 3, b.a0, b.a1)}" fill="none" stroke="#fff" stroke-width="1" stroke-opacity="0.2"/>
    ${ticks(b.c, b.ro - 2, b.a0, b.a1, 55, 6, 1, '#fff', 0.25, 5, 12, 2)}`;
}

/** The full-circle digital faces: segmented ring, centre emblem and a display window below. */
function digital(n, variant) {
  const accent = accents[n];
  const c = [214, 214];
  // Variant 4 has its own look, and any other variant takes the neon one. `n` selects the accent
  // and the ids, while `variant` selects the drawing.
  let out = base(n, {
    bezel: variant === 4 ? 'chrome' : 'neon',
    face: variant === 4 ? 'carbon' : 'hex',
  });
  // Sixty segments of 4.4 degrees on a 6-degree pitch, starting at the top. The 0.8 offset centres
  // each in its slot and leaves gaps of 1.6 degrees.
  for (let i = 0; i < 60; i++) {
    const a0 = i * 6 - 90 + 0.8;
    // In variant 4 each fifth segment is dimmed to 0.15, which leaves 48 bright ones. In the other
    // variant all are lit, and the opacity climbs clockwise from 0.35 to about 0.84.
    const lit = variant === 4 ? i % 5 !== 4 : true;
    out += `<path d="${band(c, 188, variant === 4 ? 172 : 178, a0, a0 + 4.4)}" fill="${accent}" fill-opacity="${lit ? (variant === 4 ? 0.75 : 0.35 + 0.5 * (i / 60)) : 0.15}"/>`;
  }
  out += `<circle cx="214" cy="214" r="165" fill="none" stroke="${accent}" stroke-width="10" filter="url(#blur${n})" opacity="0.35"/>`;
  // One tick for each 3 degrees and a longer one for each 30, just inside the blurred ring.
  out += ticks(c, 160, -90, 270, 120, 5, 1, '#fff', 0.3, 10, 11, 2);
  // Emblem: a chevron road mark above the centre.
  const e = variant === 4 ? '#ffdeef' : '#b0ebfe';
  out += `<path d="M 180 150 L 214 118 L 248 150 L 236 150 L 214 130 L 192 150 Z" fill="${accent}"/>`;
  out += `<path d="M 192 176 L 214 156 L 236 176 L 226 176 L 214 166 L 202 176 Z" fill="${accent}" opacity="0.6"/>`;
  out += `<text x="214" y="226" font-family="Roboto Condensed" font-weight="700" font-size="20" fill="${e}" fill-opacity="0.55" text-anchor="middle" letter-spacing="6">ROADLUX</text>`;
  // Display window under the centre where the digits stand.
  out += `<rect x="104" y="300" width="220" height="112" rx="22" fill="#020304" stroke="${accent}" stroke-opacity="0.7" stroke-width="2"/>`;
  out += `<rect x="112" y="308" width="204" height="96" rx="16" fill="${accent}" fill-opacity="0.06"/>`;
  return out;
}

function dialSvg(n) {
  // Each face reads only the layout fields it needs: `scale`, `hub`, `band`, `path`, `outer` or
  // `spin`. A layout that lacks a field its case uses makes the build throw or draw wrong
  // coordinates. In each case `base` goes first, and a hub, where there is one, goes last so that
  // it covers what lies beneath.
  const L = faceLayouts[n];
  const accent = accents[n];
  let body = '';
  // The comparison is strict, so `n` must be a number. The string '1' would match no case and give
  // a dial with definitions but no drawing.
  switch (n) {
    case 1:
      body = base(n, { bezel: 'chrome', face: 'radial' }) + scaleTrack(n, L.scale) + hub(n, L.hub);
      break;
    case 2:
      body =
        base(n, { bezel: 'neon', face: 'rings' }) +
        gradientBand(n, L.band) +
        scaleTrack(n, L.scale, { style: 'dots' }) +
        hub(n, L.hub, 20);
      break;
    case 3:
      // The thin circle is centred on the hub from the layout, not on the dial, so it moves with
      // the needle's pivot.
      body =
        base(n, { bezel: 'dark', face: 'carbon' }) +
        scaleTrack(n, L.scale, { style: 'bars', zone: 0.25 }) +
        `<circle cx="${L.hub[0]}" cy="${L.hub[1]}" r="120" fill="none" stroke="${accent}" stroke-opacity="0.18" stroke-width="1"/>` +
        hub(n, L.hub, 24);
      break;
    case 4:
      body = digital(n, 4);
      break;
    case 5:
      body = base(n, { bezel: 'dark', face: 'rings' }) + gradientBand(n, L.band, 0.5);
      break;
    case 6:
      body = digital(n, 6);
      break;
    case 7:
      // No hub is drawn here. This face gets a separate dot from `pointer07` instead of a needle,
      // and the soft glow fills the middle of the band.
      body =
        base(n, { bezel: 'chrome', face: 'carbon' }) +
        gradientBand(n, L.band, 0.35) +
        `<circle cx="${L.band.c[0]}" cy="${L.band.c[1]}" r="82" fill="url(#glow${n})" opacity="0.5"/>`;
      break;
    case 8:
      // Uses two layout fields: the band itself, and the scale, 22 units outside of which the
      // dashed line runs.
      body =
        base(n, { bezel: 'neon', face: 'hex' }) +
        gradientBand(n, L.band, 0.3) +
        `<path d="${arc(L.scale.c, L.scale.r + 22, L.scale.a0, L.scale.a1)}" fill="none" stroke="${accent}" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="2 6"/>`;
      break;
    case 9:
      body =
        base(n, { bezel: 'chrome', face: 'rings' }) +
        scaleTrack(n, L.scale, { style: 'lines', zone: 0.2 }) +
        hub(n, L.hub, 20);
      break;
    case 10:
      body =
        base(n, { bezel: 'dark', face: 'carbon', r: 212 }) +
        scaleTrack(n, L.scale, { style: 'bars' }) +
        hub(n, L.hub, 26);
      break;
    case 11:
      // The wide blurred stroke and the thin white line trace the same `path` arc, so the line
      // stays in the middle of its glow.
      body =
        base(n, { bezel: 'neon', face: 'radial' }) +
        scaleTrack(n, L.scale, { style: 'dots', zone: 0.15 }) +
        `<path d="${arc(L.path.c, L.path.r, L.path.a0, L.path.a1)}" fill="none" stroke="${accent}" stroke-opacity="0.25" stroke-width="30" filter="url(#blur${n})"/>` +
        `<path d="${arc(L.path.c, L.path.r, L.path.a0, L.path.a1)}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="2"/>`;
      break;
    case 12:
      body =
        base(n, { bezel: 'chrome', face: 'hex' }) +
        scaleTrack(n, L.scale, { style: 'lines', zone: 0.22 }) +
        hub(n, L.hub, 22);
      break;
    case 13:
      body =
        base(n, { bezel: 'dark', face: 'rings' }) +
        `<path d="${arc(L.outer.c, L.outer.r, L.outer.a0, L.outer.a1)}" fill="none" stroke="${accent}" stroke-opacity="0.5" stroke-width="2"/>` +
        scaleTrack(n, L.scale, { style: 'lines', zone: 0.2 }) +
        hub(n, L.hub, 18);
      break;
    case 14:
      // All parts are centred on `spin`. The 160 intervals put ticks 2.25 degrees apart, with a
      // long one at each 22.5. The ring at radius 128 falls inside the 122 to 136 band that
      // `pointer14` draws in the same units. Its dark fill covers the inner half of the blurred
      // glow.
      body =
        base(n, { bezel: 'dark', face: 'carbon' }) +
        ticks(L.spin, 196, -90, 270, 160, 5, 1, '#fff', 0.35, 10, 12, 2.2) +
        `<circle cx="${L.spin[0]}" cy="${L.spin[1]}" r="128" fill="none" stroke="${accent}" stroke-width="14" filter="url(#blur${n})" opacity="0.6"/>` +
        `<circle cx="${L.spin[0]}" cy="${L.spin[1]}" r="128" fill="#040507" stroke="${accent}" stroke-opacity="0.8" stroke-width="2"/>`;
      break;
  }
  // There is no width or height on the root, only a square viewBox. The pixel width comes from the
  // list in `themes`.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 428 428"><defs>${defs(accent, n)}</defs>${body}</svg>`;
}

function infoSvg(n) {
  // The short ids `p`, `e` and `b` carry no face number. That works while each panel is its own
  // document, but two of them inlined in one page would clash. The dividers at 147 and 281 split
  // the 404-unit panel into thirds, and the two accent corners mirror each other through its
  // centre.
  const accent = accents[n];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 428 124"><defs>
    <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c2026"/><stop offset="1" stop-color="#07080a"/></linearGradient>
    <linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${accent}" stop-opacity="0"/><stop offset="0.5" stop-color="${accent}"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></linearGradient>
    <filter id="b"><feGaussianBlur stdDeviation="4"/></filter></defs>
    <rect x="12" y="6" width="404" height="112" rx="20" fill="url(#p)" stroke="#fff" stroke-opacity="0.08"/>
    <rect x="60" y="112" width="308" height="4" rx="2" fill="url(#e)" filter="url(#b)"/>
    <rect x="60" y="114" width="308" height="1.5" fill="url(#e)"/>
    <path d="M 12 26 A 20 20 0 0 1 32 6 L 80 6" fill="none" stroke="${accent}" stroke-width="2"/>
    <path d="M 416 98 A 20 20 0 0 1 396 118 L 348 118" fill="none" stroke="${accent}" stroke-width="2"/>
    <line x1="147" y1="30" x2="147" y2="94" stroke="#fff" stroke-opacity="0.12"/>
    <line x1="281" y1="30" x2="281" y2="94" stroke="#fff" stroke-opacity="0.12"/></svg>`;
}

/** Needles point straight up; the pivot sits `pivot` below the image centre. */
const needleShapes = {
  1: 'blade',
  2: 'arrow',
  3: 'bar',
  9: 'thin',
  10: 'blade',
  12: 'arrow',
  13: 'thin',
};
/**
 * Must only be called for faces listed in `needleShapes`. Those seven are exactly the faces whose
 * dial draws a hub, so the table and the cases in `dialSvg` have to change together.
 */
function needleSvg(n) {
  const accent = accents[n];
  const h = n === 2 ? 140 : n === 13 ? 160 : 150;
  const pivotBelow = n === 2 ? 30 : 35;
  const w = 30;
  // The pivot's distance from the top of the image. It comes to 100 for face 2 (70 + 30), 115 for
  // face 13 (80 + 35) and 110 for the others. Whatever turns the needle must rotate it about this
  // point, or the tip will wander off the scale.
  const py = h / 2 + pivotBelow;
  const cx = w / 2;
  const shape = needleShapes[n];
  // Both widths are half-widths measured from the centre line, so a bar is 5 units wide at its tip
  // and a blade is 12 wide at the pivot.
  const tipW = shape === 'bar' ? 2.5 : 0.8;
  const baseW = shape === 'thin' ? 3 : shape === 'bar' ? 4 : 6;
  // The outline widens from the tip at y 4 to the pivot, then narrows to 60% at a short tail 6
  // units above the image's lower edge. The tail is what shows beyond the round cap.
  const blade = `M ${cx - tipW} 4 L ${cx + tipW} 4 L ${cx + baseW} ${py} L ${cx + baseW * 0.6} ${h - 6} L ${cx - baseW * 0.6} ${h - 6} L ${cx - baseW} ${py} Z`;
  const arrow =
    shape === 'arrow'
      ? `<path d="M ${cx} 2 L ${cx + 7} 22 L ${cx - 7} 22 Z" fill="${accent}"/>`
      : '';
  // The glow filter's region is widened to three times the shape's width because the blade is so
  // narrow: a 10% margin on 12 units would cut the blur off after 1.2. The result already holds
  // `svg` and `width`, so the caller can spread it into an item.
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><defs>
      <linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${accent}"/><stop offset="0.5" stop-color="#fff"/><stop offset="1" stop-color="${accent}"/></linearGradient>
      <filter id="g" x="-100%" y="-10%" width="300%" height="120%"><feGaussianBlur stdDeviation="2.5"/></filter></defs>
      <path d="${blade}" fill="${accent}" filter="url(#g)" opacity="0.9"/>
      <path d="${blade}" fill="url(#n)"/>
      ${arrow}
      <circle cx="${cx}" cy="${py}" r="11" fill="#0a0b0d" stroke="${accent}" stroke-width="2"/>
      <circle cx="${cx}" cy="${py}" r="5" fill="#e9ecef"/></svg>`,
    width: w * 3,
  };
}

function pointer07() {
  // The gradient reaches zero opacity exactly at the rim of its circle, so the dot fades out
  // without a visible edge.
  const a = accents[7];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 34 34"><defs>
    <radialGradient id="g" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#fff"/><stop offset="0.35" stop-color="#FFC300"/><stop offset="0.7" stop-color="${a}" stop-opacity="0.6"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="17" cy="17" r="17" fill="url(#g)"/><circle cx="17" cy="17" r="6" fill="#fff" stroke="#FFC300" stroke-width="2"/></svg>`;
}
function pointer11() {
  const a = accents[11];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs>
    <radialGradient id="g" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#fff" stop-opacity="0.95"/><stop offset="0.18" stop-color="#10BBFF"/><stop offset="0.45" stop-color="${a}" stop-opacity="0.45"/><stop offset="1" stop-color="${a}" stop-opacity="0"/></radialGradient></defs>
    <circle cx="60" cy="60" r="60" fill="url(#g)"/><circle cx="60" cy="60" r="13" fill="none" stroke="#fff" stroke-width="3"/></svg>`;
}
function pointer14() {
  const a = accents[14];
  let segs = '';
  // Twenty-four segments on a 15-degree pitch, each 11 degrees long, so 4 degrees stay open
  // between them. Squaring the progress keeps the tail faint for longer: opacity goes from 0.08 to
  // 1, and the segment at i = 12 has only 0.33.
  for (let i = 0; i < 24; i++) {
    const a0 = i * 15 - 90;
    segs += `<path d="${band([139, 139], 136, 122, a0 + 1, a0 + 12)}" fill="#4d8dff" fill-opacity="${f(0.08 + 0.92 * (i / 23) ** 2)}"/>`;
  }
  // The glow and the white bead use radius 129, midway between the segment radii 122 and 136. Both
  // stop at 255 degrees, where the slot of the last and brightest segment begins, so the bead
  // marks the head of the sweep.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 278 278"><defs>
    <filter id="b" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter></defs>
    <path d="${arc([139, 139], 129, -90, 255)}" fill="none" stroke="${a}" stroke-width="10" filter="url(#b)" opacity="0.8"/>
    ${segs}
    <circle cx="${pol([139, 139], 129, 255)[0]}" cy="${pol([139, 139], 129, 255)[1]}" r="8" fill="#fff" stroke="#10BBFF" stroke-width="3"/></svg>`;
}
function bgSpeed09() {
  // The nine dividers stand at x 11, 21 and so on up to 91. The 1 in the formula shifts them to
  // the right of the round tens.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 101 8"><rect width="101" height="8" rx="4" fill="#0b1a2a" stroke="#58D6FF" stroke-opacity="0.45" stroke-width="0.6"/>
    ${Array.from({ length: 9 }, (_, i) => `<line x1="${10 * (i + 1) + 1}" y1="2" x2="${10 * (i + 1) + 1}" y2="6" stroke="#58D6FF" stroke-opacity="0.25" stroke-width="0.6"/>`).join('')}</svg>`;
}

export default function themes() {
  const items = [];
  // Counting with a number matters here, since `dialSvg` compares strictly. The loop adds a dial
  // and a panel for each face and a needle for seven of them. With the four extra images below,
  // the list has 39 items.
  for (let n = 1; n <= 14; n++) {
    const wide = [4, 6, 10].includes(n);
    // The usual width is three pixels per unit, 3 × 428 = 1284. Faces 4, 6 and 10 are rendered
    // larger from the same 428-unit drawing, so their coordinates need no change.
    items.push({ name: `theme_${two(n)}`, svg: dialSvg(n), width: wide ? 1412 : 1284 });
    items.push({ name: `theme_inf_${two(n)}`, svg: infoSvg(n), width: 1284 });
    if (needleShapes[n]) items.push({ name: `theme_arrow_${two(n)}`, ...needleSvg(n) });
  }
  // These images also use three pixels per unit of their own viewBox, for example 34 × 3 = 102 and
  // 278 × 3 = 834. A changed viewBox needs a changed width here to keep that scale.
  items.push({ name: 'pointer_theme_07', svg: pointer07(), width: 102 });
  items.push({ name: 'pointer_theme_11', svg: pointer11(), width: 360 });
  items.push({ name: 'pointer_theme_14', svg: pointer14(), width: 834 });
  items.push({ name: 'bg_speed_theme_09', svg: bgSpeed09(), width: 303 });
  return items;
}
