// Splash emblem, the five introduction scenes and the four main-menu tiles.
// Shared pieces (gauge, road, car silhouette) keep the set in one visual language.

const W = 428;
/**
 * The scenes place their artwork with literal coordinates such as 214 for the horizontal centre,
 * so changing W or H resizes the canvas, sky and fade but leaves those pieces where they were.
 */
const H = 926;
const orange = '#FF8A39';
const cyan = '#75FBFD';
/**
 * A ready-made attribute that is spliced into each text tag, so the family name is written in one
 * place.
 */
const font = 'font-family="Roboto Condensed"';

/**
 * Angles are in degrees, clockwise from twelve o'clock. The 90 is subtracted because cosine and
 * sine start at three o'clock, and SVG's downward y axis makes growing angles run clockwise. With
 * centre 0,0 and radius 62, 0 degrees gives (0, -62) and 90 degrees gives (62, 0).
 */
const polar = (cx, cy, r, deg) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
};

/**
 * Returns path data for a clockwise arc, so `to` must not be smaller than `from`. A full 360
 * degrees would make both ends coincide, and SVG drops such an arc.
 */
function arc(cx, cy, r, from, to) {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  // Two points and a radius fit both a short and a long arc, and this flag picks the long one. A
  // gauge at 112 of 160 spans 182 degrees and needs 1, while one at 96 spans 156 and needs 0.
  const large = to - from > 180 ? 1 : 0;
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/** An analogue gauge: ticks, a glowing progress arc, labels and a needle at `value` of 0..max. */
function gauge({ cx, cy, r, value, max = 160, id, labels = true, accent = orange }) {
  // The scale runs from 130 degrees left of the top to 130 degrees right of it, which leaves a
  // 100-degree gap at the bottom.
  const start = -130;
  const sweep = 260;
  // Maps a reading linearly onto the sweep: 112 of 160 gives -130 + 182 = 52 degrees. Nothing
  // clamps the value, so a reading above `max` would push the needle and the arc into the bottom
  // gap.
  const at = (v) => start + (sweep * v) / max;
  let ticks = '';
  // There are 32 steps, and each fourth one is major. With the default maximum of 160 that means a
  // tick at each 5 and a long, numbered one at each 20. The small tolerance in the test absorbs
  // floating-point remainders.
  for (let v = 0; v <= max; v += max / 32) {
    const major = Math.abs(v % (max / 8)) < 1e-6;
    const [x1, y1] = polar(cx, cy, r - 4, at(v));
    const [x2, y2] = polar(cx, cy, r - (major ? 22 : 12), at(v));
    // Ticks up to and including the reading take the accent colour and the rest stay grey. At 112
    // the last coloured tick is therefore the one at 110.
    ticks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${v <= value ? accent : '#5B6B80'}" stroke-width="${major ? 3 : 1.5}" stroke-linecap="round"/>`;
    if (major && labels) {
      // Numbers sit on a circle 42 units inside the rim, clear of the 22-unit major ticks. A
      // radius under 42 would throw them across the centre, so small gauges have to pass `labels:
      // false`. The 6 added to y lowers the baseline so the digits look centred on their point.
      const [lx, ly] = polar(cx, cy, r - 42, at(v));
      ticks += `<text x="${lx.toFixed(1)}" y="${(ly + 6).toFixed(1)}" ${font} font-size="${(r * 0.11).toFixed(1)}" fill="#C8D3E3" text-anchor="middle">${Math.round(v)}</text>`;
    }
  }
  // The needle is a triangle. Its tip lies 30 units inside the rim, and its two base corners lie 9
  // units from the centre, at right angles to the needle on either side.
  const [nx, ny] = polar(cx, cy, r - 30, at(value));
  const [bx1, by1] = polar(cx, cy, 9, at(value) - 90);
  const [bx2, by2] = polar(cx, cy, 9, at(value) + 90);
  // SVG paints in document order, so the arc and the needle are each written twice: a blurred copy
  // for the glow, then a crisp one over it. The hub circles come last to cover the needle's base.
  // The gradient and filter ids start with `id`, which must be unique within one picture, or a
  // reference may resolve to another shape's definition.
  return `
  <defs>
    <radialGradient id="${id}face" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="#16263D"/><stop offset="0.75" stop-color="#07111F"/><stop offset="1" stop-color="#02070E"/>
    </radialGradient>
    <linearGradient id="${id}arc" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${cyan}"/><stop offset="0.6" stop-color="${accent}"/><stop offset="1" stop-color="#FF3B3B"/>
    </linearGradient>
    <filter id="${id}glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${(r * 0.04).toFixed(1)}"/></filter>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="none" stroke="#1E2F47" stroke-width="3"/>
  <circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="url(#${id}face)" stroke="#2B4262" stroke-width="2"/>
  <path d="${arc(cx, cy, r + 2, start, at(value))}" stroke="url(#${id}arc)" stroke-width="10" fill="none" stroke-linecap="round" filter="url(#${id}glow)" opacity="0.9"/>
  <path d="${arc(cx, cy, r + 2, start, at(value))}" stroke="url(#${id}arc)" stroke-width="5" fill="none" stroke-linecap="round"/>
  ${ticks}
  <path d="M${bx1.toFixed(1)} ${by1.toFixed(1)}L${nx.toFixed(1)} ${ny.toFixed(1)}L${bx2.toFixed(1)} ${by2.toFixed(1)}Z" fill="${accent}" filter="url(#${id}glow)" opacity="0.8"/>
  <path d="M${bx1.toFixed(1)} ${by1.toFixed(1)}L${nx.toFixed(1)} ${ny.toFixed(1)}L${bx2.toFixed(1)} ${by2.toFixed(1)}Z" fill="${accent}"/>
  <circle cx="${cx}" cy="${cy}" r="16" fill="#0B1626" stroke="${accent}" stroke-width="3"/>
  <circle cx="${cx}" cy="${cy}" r="5" fill="${accent}"/>`;
}

/** A night road to the horizon with glowing lane marks. */
function road({ top, bottom = H, id, width = W }) {
  // The vanishing point, halfway across. Both road edges and all lane marks converge on it.
  const vx = width / 2;
  let marks = '';
  // Raising the position to the power 1.8 bunches the marks near the horizon, which gives the
  // perspective. With top 400 and bottom 926, the second mark runs from about y 416 to 431 and the
  // seventh from about 799 to 854. The 0.45 is the share of each interval that is painted, before
  // the curve is applied.
  for (let i = 0; i < 7; i++) {
    const t0 = (i / 7) ** 1.8;
    const t1 = ((i + 0.45) / 7) ** 1.8;
    const y0 = top + (bottom - top) * t0;
    const y1 = top + (bottom - top) * t1;
    // Each mark is a trapezoid whose width follows the same curve, from 1 unit at the horizon
    // towards 11 at the bottom, so successive marks line up as one tapering line.
    const w0 = 1 + 10 * t0;
    const w1 = 1 + 10 * t1;
    marks += `<path d="M${vx - w0 / 2} ${y0}L${vx + w0 / 2} ${y0}L${vx + w1 / 2} ${y1}L${vx - w1 / 2} ${y1}Z" fill="#FFE7B0" opacity="${0.35 + 0.6 * t1}"/>`;
  }
  // The surface is 8 units wide at the horizon and overshoots both sides by 120 at the bottom,
  // where the viewBox crops it. The marks are written last because the asphalt would otherwise
  // cover them.
  return `
  <defs>
    <linearGradient id="${id}asphalt" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0A1626"/><stop offset="1" stop-color="#1A2533"/>
    </linearGradient>
    <linearGradient id="${id}edge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${orange}" stop-opacity="0.1"/><stop offset="1" stop-color="${orange}" stop-opacity="0.9"/>
    </linearGradient>
  </defs>
  <path d="M${vx - 4} ${top}L${vx + 4} ${top}L${width + 120} ${bottom}L-120 ${bottom}Z" fill="url(#${id}asphalt)"/>
  <path d="M${vx - 4} ${top}L-120 ${bottom}" stroke="url(#${id}edge)" stroke-width="4"/>
  <path d="M${vx + 4} ${top}L${width + 120} ${bottom}" stroke="url(#${id}edge)" stroke-width="4"/>
  ${marks}`;
}

/** Stars, a horizon glow and the city skyline of a night drive. */
function sky({ id, horizon, glow = orange }) {
  let stars = '';
  // A fixed seed makes the picture repeatable: each call draws the same numbers, so a rebuild does
  // not shuffle the stars. Scenes with another horizon keep the same star columns and building
  // sizes, and only the heights of the stars scale.
  let seed = 7;
  // A Lehmer generator with modulus 2^31 - 1. The seed never becomes 0, and the products stay far
  // below 2^53, so the arithmetic is exact. The first draw is 117649 / 2147483647, which puts the
  // first star at x 0.0.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 46; i++) {
    // Each star uses four draws in a fixed order: x, y, radius and opacity. Changing the number of
    // stars or draws shifts the sequence and so reshapes the skyline below as well. The factor 0.8
    // keeps stars out of the lowest fifth of the sky.
    stars += `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * horizon * 0.8).toFixed(1)}" r="${(0.5 + rnd() * 1.2).toFixed(2)}" fill="#FFFFFF" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  let city = '';
  // Starts just off the left edge and continues until the right edge is passed, so no gap shows at
  // either side. Each pass advances by at least 16 units, so the loop ends.
  let x = -4;
  while (x < W) {
    const w = 14 + rnd() * 26;
    const h = 14 + rnd() * 52;
    city += `<rect x="${x.toFixed(1)}" y="${(horizon - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="#08121F"/>`;
    // Up to three lit windows per building. The position is drawn only when the first draw passes,
    // so the number of draws varies from building to building. The minimum size of 14 by 14 keeps
    // both ranges positive, and the offsets keep the 2-unit squares inside the outline.
    for (let k = 0; k < 3; k++)
      if (rnd() > 0.45)
        city += `<rect x="${(x + 3 + rnd() * (w - 6)).toFixed(1)}" y="${(horizon - h + 4 + rnd() * (h - 8)).toFixed(1)}" width="2" height="2" fill="#FFC76B" opacity="0.8"/>`;
    x += w + 2;
  }
  // The glow is painted over the stars but under the buildings, so the skyline stands out as a
  // dark silhouette against it.
  return `
  <defs>
    <linearGradient id="${id}sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000510"/><stop offset="0.7" stop-color="#071B33"/><stop offset="1" stop-color="#14324F"/>
    </linearGradient>
    <radialGradient id="${id}glow" cx="50%" cy="100%" r="60%">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${horizon}" fill="url(#${id}sky)"/>
  ${stars}
  <ellipse cx="${W / 2}" cy="${horizon}" rx="${W * 0.7}" ry="${horizon * 0.35}" fill="url(#${id}glow)"/>
  ${city}`;
}

/** The bottom of every intro scene fades into black under the page text and the buttons. */
function bottomFade(id, from = 520) {
  // Has to be the last layer of a scene, since it darkens only what was painted before it. Black
  // reaches 85% at 45% of the rectangle's height: starting from 540, that is about y 714 of 926.
  return `
  <defs><linearGradient id="${id}fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="0.45" stop-color="#000000" stop-opacity="0.85"/><stop offset="1" stop-color="#000000"/>
  </linearGradient></defs>
  <rect y="${from}" width="${W}" height="${H - from}" fill="url(#${id}fade)"/>`;
}

/**
 * Wraps a body in a complete SVG document. The default PNG width is twice the drawing width, 856
 * for a scene, and it travels in a data attribute that does not affect how the SVG is drawn. The
 * viewBox crops whatever the body draws beyond the canvas.
 */
const frame = (body, width = W, height = H, png = width * 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" data-png-width="${png}">${body}</svg>`;

function splash() {
  // The number under the gauge is typed by hand and must match the `value` passed to it, because
  // the gauge does not print its reading. The 14-unit margin gives the blurred halo room to spread
  // before the canvas ends.
  return frame(
    `<defs>
      <linearGradient id="badge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12304D"/><stop offset="1" stop-color="#020A14"/></linearGradient>
      <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${cyan}"/><stop offset="1" stop-color="${orange}"/></linearGradient>
      <filter id="halo" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect x="14" y="14" width="212" height="212" rx="52" fill="url(#rim)" opacity="0.55" filter="url(#halo)"/>
    <rect x="14" y="14" width="212" height="212" rx="52" fill="url(#badge)" stroke="url(#rim)" stroke-width="4"/>
    ${gauge({ cx: 120, cy: 128, r: 78, value: 112, id: 's', labels: false })}
    <text x="120" y="196" ${font} font-size="26" font-weight="700" fill="${cyan}" text-anchor="middle" letter-spacing="1">112</text>`,
    240,
    240,
    480,
  );
}

/**
 * Draws the car from behind around a local origin in the body, from 44 units above it to 30 below.
 * The translation is applied before the scale, so `x` and `y` are page units whatever `s` is. The
 * light cones come first so that the body covers their inner ends.
 */
function car(x, y, s, lights = true) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    ${lights ? `<path d="M-38 0L-160 -60L-160 60Z" fill="#FFF3C4" opacity="0.08"/><path d="M38 0L160 -60L160 60Z" fill="#FFF3C4" opacity="0.08"/>` : ''}
    <path d="M-46 8Q-46 -14 -30 -18L-18 -38Q-14 -44 -6 -44H6Q14 -44 18 -38L30 -18Q46 -14 46 8V22H-46Z" fill="#0F1C2C" stroke="#2E4A6B" stroke-width="2"/>
    <path d="M-16 -34H16L26 -18H-26Z" fill="#1D3553"/>
    <rect x="-42" y="-6" width="16" height="7" rx="3" fill="#FF4B3E"/>
    <rect x="26" y="-6" width="16" height="7" rx="3" fill="#FF4B3E"/>
    <rect x="-14" y="4" width="28" height="8" rx="2" fill="#22374F"/>
    <rect x="-44" y="20" width="14" height="10" rx="3" fill="#070D16"/><rect x="30" y="20" width="14" height="10" rx="3" fill="#070D16"/>
  </g>`;
}

function intro1() {
  // Sky, road and fade can share the id prefix because their suffixes differ. The signpost is
  // drawn before the disc, which hides its top. The car's wheels end at 478 + 30 × 1.25 = 515.5,
  // above the fade that begins at 540.
  return frame(`${sky({ id: 'a', horizon: 400 })}${road({ top: 400, id: 'a' })}
    <g transform="translate(318 170)">
      <rect x="-4" y="60" width="8" height="210" fill="#3A4A5E"/>
      <circle r="66" fill="#FFFFFF"/><circle r="66" fill="none" stroke="#E53935" stroke-width="14"/>
      <text y="20" ${font} font-size="60" font-weight="700" fill="#111" text-anchor="middle">60</text>
    </g>
    <g transform="translate(112 250)">
      <circle r="78" fill="#2E7D32" opacity="0.25"/>
      <circle r="58" fill="#0B1E14" stroke="#43E08A" stroke-width="5"/>
      <path d="M-24 0L-6 18L26 -16" fill="none" stroke="#43E08A" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    ${car(214, 478, 1.25)}
    ${bottomFade('a', 540)}`);
}

function chip(x, y, w, label, active) {
  // The corner radius is half the 44-unit height, which makes a pill. The label goes into the
  // markup unescaped and its width is not measured, so callers must pass markup-safe text that
  // fits `w`.
  return `<g transform="translate(${x} ${y})">
    <rect width="${w}" height="44" rx="22" fill="${active ? orange : '#0E1B2B'}" stroke="${active ? orange : '#2C4260'}" stroke-width="2"/>
    <text x="${w / 2}" y="29" ${font} font-size="20" font-weight="700" fill="${active ? '#1A0D00' : '#C8D3E3'}" text-anchor="middle">${label}</text>
  </g>`;
}

function intro2() {
  // The twelve faint lines run from y 120 to 560 and end before the fade at 580. The three chips
  // are 96 wide with 18-unit gaps, which leaves 52 units free on both sides of the row.
  return frame(`
    <defs>
      <radialGradient id="bg2" cx="50%" cy="32%" r="70%"><stop offset="0" stop-color="#123356"/><stop offset="0.6" stop-color="#041222"/><stop offset="1" stop-color="#000"/></radialGradient>
      <filter id="g2" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>
      <linearGradient id="d2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${cyan}"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg2)"/>
    <g opacity="0.18" stroke="${cyan}" stroke-width="1">${Array.from({ length: 12 }, (_, i) => `<path d="M0 ${120 + i * 40}H${W}"/>`).join('')}</g>
    <rect x="44" y="130" width="340" height="300" rx="36" fill="#06121F" stroke="#1F3A5A" stroke-width="2"/>
    <text x="214" y="330" ${font} font-size="190" font-weight="700" fill="${cyan}" text-anchor="middle" filter="url(#g2)" opacity="0.6">88</text>
    <text x="214" y="330" ${font} font-size="190" font-weight="700" fill="url(#d2)" text-anchor="middle">88</text>
    <text x="214" y="392" ${font} font-size="26" fill="#8FA3BD" text-anchor="middle" letter-spacing="4">KM/H</text>
    ${chip(52, 470, 96, 'km/h', true)}${chip(166, 470, 96, 'mph', false)}${chip(280, 470, 96, 'knots', false)}
    ${bottomFade('b', 580)}`);
}

function intro3() {
  // The gauge gets the prefix `c3` rather than `c` because both the sky and the gauge define an id
  // ending in `glow`. With a shared prefix, one would pick up the other's gradient or filter. The
  // dark disc separates the dial from the road behind it.
  return frame(`${sky({ id: 'c', horizon: 300, glow: cyan })}${road({ top: 300, id: 'c' })}
    <circle cx="214" cy="330" r="200" fill="#000" opacity="0.45"/>
    ${gauge({ cx: 214, cy: 330, r: 160, value: 96, id: 'c3' })}
    <text x="214" y="430" ${font} font-size="64" font-weight="700" fill="#FFFFFF" text-anchor="middle">96</text>
    <text x="214" y="462" ${font} font-size="20" fill="#8FA3BD" text-anchor="middle" letter-spacing="3">KM/H</text>
    ${bottomFade('c', 560)}`);
}

function statCard(x, y, label, value, unit, color) {
  // The card has a fixed size and the text is neither wrapped nor escaped. An empty unit is
  // allowed and just leaves a trailing space after the value.
  return `<g transform="translate(${x} ${y})">
    <rect width="116" height="96" rx="18" fill="#0B1726" stroke="#1F3552" stroke-width="2"/>
    <rect x="14" y="14" width="26" height="4" rx="2" fill="${color}"/>
    <text x="14" y="44" ${font} font-size="15" fill="#8FA3BD">${label}</text>
    <text x="14" y="78" ${font} font-size="28" font-weight="700" fill="#FFFFFF">${value}<tspan font-size="15" fill="#8FA3BD"> ${unit}</tspan></text>
  </g>`;
}

function intro4() {
  // Used for both the blurred and the crisp stroke, so they cannot drift apart. The start dot and
  // the pin repeat its end points, 70,380 and 360,100, as literals and must move with it.
  const route = 'M70 380C110 320 90 270 160 245S250 270 290 200 330 120 360 100';
  // The pin's path has its tip at the local origin, so translating it to the route's end puts the
  // point, not the head, on the road. The cards sit at x 22, 156 and 290, leaving 22 units at
  // either edge, and end at y 522, above the fade.
  return frame(`
    <defs>
      <linearGradient id="bg4" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#061425"/><stop offset="1" stop-color="#000"/></linearGradient>
      <linearGradient id="r4" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${cyan}"/><stop offset="1" stop-color="${orange}"/></linearGradient>
      <filter id="g4" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg4)"/>
    <g stroke="#12263D" stroke-width="10" fill="none" stroke-linecap="round">
      <path d="M-20 200L450 120"/><path d="M-20 380L450 420"/><path d="M120 60L200 620"/><path d="M330 40L280 620"/>
    </g>
    <g stroke="#0E1E31" stroke-width="4" fill="none"><path d="M-20 290L450 260"/><path d="M40 60L20 620"/><path d="M400 60L420 620"/></g>
    <path d="${route}" stroke="url(#r4)" stroke-width="14" fill="none" stroke-linecap="round" filter="url(#g4)" opacity="0.8"/>
    <path d="${route}" stroke="url(#r4)" stroke-width="6" fill="none" stroke-linecap="round"/>
    <g transform="translate(70 380)"><circle r="16" fill="${cyan}" opacity="0.3"/><circle r="9" fill="${cyan}"/></g>
    <g transform="translate(360 100)"><path d="M0 0C-14 -18 -16 -26 -16 -32A16 16 0 0 1 16 -32C16 -26 14 -18 0 0Z" fill="${orange}"/><circle cy="-32" r="6" fill="#1A0D00"/></g>
    ${statCard(22, 426, 'Distance', '42.6', 'km', cyan)}${statCard(156, 426, 'Time', '38:14', '', '#B084FF')}${statCard(290, 426, 'Top speed', '118', 'km/h', orange)}
    ${bottomFade('d', 540)}`);
}

// The windscreen, the reflected digits and the phone on the dashboard all sit above the foot
// where the page writes its text, as on the other four scenes.
function intro5() {
  // The digits on the phone are flipped top to bottom by `scale(1 -1)`, since a reflection in the
  // windscreen turns them upright again. The dashboard is painted after the road to hide its lower
  // part. In its path, a bare H is the horizontal-line command, while the interpolated one is the
  // canvas height.
  return frame(`${sky({ id: 'e', horizon: 290 })}${road({ top: 290, id: 'e' })}
    <defs>
      <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FD8FF" stop-opacity="0.10"/><stop offset="1" stop-color="#9FD8FF" stop-opacity="0.02"/></linearGradient>
      <filter id="g5" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="5"/></filter>
    </defs>
    <path d="M-10 100Q214 40 438 100L438 450L-10 450Z" fill="url(#glass)"/>
    <path d="M-10 100Q214 40 438 100" stroke="#0B0F16" stroke-width="40" fill="none"/>
    <path d="M-10 450L60 100" stroke="#05080D" stroke-width="34"/><path d="M438 450L368 100" stroke="#05080D" stroke-width="34"/>
    <g transform="translate(214 215)" opacity="0.95">
      <text y="40" ${font} font-size="120" font-weight="700" fill="#43F2FF" text-anchor="middle" filter="url(#g5)" opacity="0.8">72</text>
      <text y="40" ${font} font-size="120" font-weight="700" fill="#BFFCFF" text-anchor="middle" fill-opacity="0.85">72</text>
      <text y="76" ${font} font-size="18" fill="#43F2FF" text-anchor="middle" letter-spacing="3" opacity="0.8">KM/H</text>
    </g>
    <path d="M-10 450H438V${H}H-10Z" fill="#070A10"/>
    <path d="M40 450Q214 410 388 450" stroke="#1A2230" stroke-width="6" fill="none"/>
    <g transform="translate(214 478)">
      <rect x="-64" y="-22" width="128" height="52" rx="10" fill="#0D1520" stroke="#2A4466" stroke-width="2"/>
      <g transform="translate(0 -9) scale(1 -1)">
        <text ${font} font-size="34" font-weight="700" fill="#43F2FF" text-anchor="middle">72</text>
      </g>
    </g>
    ${bottomFade('e', 525)}`);
}

/** A main-menu tile: artwork on the right, title and subtitle on the left. */
function tile({ id, title, subtitle, colors, art }) {
  // The artwork is clipped to the rounded card, so callers may let it run over the edge. The
  // border is drawn outside the clip and inset by 1, with radius 23 instead of 24, so its 2-unit
  // stroke lies wholly on the canvas. The PNG width is three times the drawing width, 1188.
  const w = 396;
  const h = 180;
  return frame(
    `<defs>
      <linearGradient id="${id}bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>
      <radialGradient id="${id}spot" cx="78%" cy="50%" r="55%"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
      <clipPath id="${id}clip"><rect width="${w}" height="${h}" rx="24"/></clipPath>
    </defs>
    <g clip-path="url(#${id}clip)">
      <rect width="${w}" height="${h}" fill="url(#${id}bg)"/>
      <rect width="${w}" height="${h}" fill="url(#${id}spot)"/>
      <g opacity="0.07" stroke="#FFFFFF" stroke-width="18">${Array.from({ length: 6 }, (_, i) => `<path d="M${-60 + i * 90} ${h + 20}L${60 + i * 90} -20"/>`).join('')}</g>
      ${art}
    </g>
    <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="23" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="2"/>
    <text x="26" y="86" ${font} font-size="34" font-weight="700" fill="#FFFFFF">${title}</text>
    <text x="26" y="116" ${font} font-size="17" fill="#FFFFFF" fill-opacity="0.78">${subtitle}</text>
    <g transform="translate(26 136)"><rect width="74" height="26" rx="13" fill="#000" fill-opacity="0.28"/><text x="37" y="18" ${font} font-size="14" font-weight="700" fill="#FFFFFF" text-anchor="middle">OPEN  ›</text></g>`,
    w,
    h,
    w * 3,
  );
}

function home1() {
  // The gauge's outer ring has a radius of 76, so around x 322 it reaches 398 and the 396-wide
  // tile trims it slightly.
  return tile({
    id: 'h1',
    title: 'Speedometer',
    subtitle: 'Gauge, map and HUD',
    colors: ['#FF8A39', '#B3261E'],
    art: `<g transform="translate(322 96)">${gauge({ cx: 0, cy: 0, r: 62, value: 118, id: 'h1g', labels: false })}</g>`,
  });
}

function home2() {
  const swatch = (x, y, c, r) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>`;
  // The small gauge repeats the front card's 8-degree turn and then moves to 16,8, the centre of
  // that card's rectangle, so it stays fixed to the card. The subtitle's count has to agree with
  // the number of faces in themes.svg.mjs.
  return tile({
    id: 'h2',
    title: 'Themes',
    subtitle: 'Fourteen gauge faces',
    colors: ['#7B4DFF', '#2A1079'],
    art: `<g transform="translate(300 92)">
      <rect x="-64" y="-58" width="92" height="120" rx="16" fill="#120A33" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="2" transform="rotate(-12)"/>
      <rect x="-30" y="-52" width="92" height="120" rx="16" fill="#1B1050" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2" transform="rotate(8)"/>
      <g transform="rotate(8) translate(16 8)">${gauge({ cx: 0, cy: 0, r: 34, value: 80, id: 'h2g', labels: false, accent: cyan })}</g>
      ${swatch(-70, 66, '#FF8A39', 11)}${swatch(-42, 74, '#75FBFD', 11)}${swatch(-14, 78, '#FF4FA3', 11)}
    </g>`,
  });
}

function home3() {
  // SVG's y axis points down, so each bar starts at minus its height and grows to a baseline at 0.
  // The bars are 16 wide on a 24-unit pitch.
  const bars = [46, 78, 58, 102, 84, 120]
    .map(
      (v, i) =>
        `<rect x="${i * 24}" y="${-v}" width="16" height="${v}" rx="5" fill="${i === 5 ? '#FFFFFF' : '#FFFFFF'}" fill-opacity="${i === 5 ? 0.95 : 0.45 + i * 0.07}"/>`,
    )
    .join('');
  // The trend line's points use x 8, 32, 56 and so on, the bar centres, and float 14 to 16 units
  // above each bar. They are literals, so new bar heights need new points.
  return tile({
    id: 'h3',
    title: 'Statistics',
    subtitle: 'Every trip you recorded',
    colors: ['#16B8A6', '#0B4F6C'],
    art: `<g transform="translate(238 150)">${bars}<path d="M8 -60L32 -92L56 -74L80 -116L104 -100L128 -136" stroke="#FFE08A" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="128" cy="-136" r="6" fill="#FFE08A"/></g>`,
  });
}

function home4() {
  let ticks = '';
  // One tick for each 15 degrees, 24 in all. Those at multiples of 90 reach in to radius 50
  // instead of 56 and are drawn thicker.
  for (let a = 0; a < 360; a += 15) {
    const [x1, y1] = polar(0, 0, 62, a);
    const [x2, y2] = polar(0, 0, a % 90 === 0 ? 50 : 56, a);
    ticks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#FFFFFF" stroke-width="${a % 90 === 0 ? 3 : 1.5}" stroke-opacity="0.8"/>`;
  }
  // The group is turned as a whole, so the ticks, both needle halves and the N stay aligned with
  // each other.
  return tile({
    id: 'h4',
    title: 'Compass',
    subtitle: 'Heading from your sensors',
    colors: ['#2F80ED', '#0A2A66'],
    art: `<g transform="translate(300 92) rotate(-18)">
      <circle r="70" fill="#071A3D" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>${ticks}
      <path d="M0 -46L12 0L0 8L-12 0Z" fill="#FF5A4E"/><path d="M0 46L12 0L0 -8L-12 0Z" fill="#FFFFFF"/>
      <circle r="6" fill="#071A3D" stroke="#FFFFFF" stroke-width="2"/>
      <text y="-30" ${font} font-size="14" font-weight="700" fill="#FF5A4E" text-anchor="middle" transform="translate(0 -4)">N</text>
    </g>`,
  });
}

/**
 * Each entry holds a complete document, so ids need to be unique only within a single picture. The
 * raster width is carried inside the SVG here, whereas the theme items list it as a separate
 * field.
 */
export default function shellArt() {
  return [
    { name: 'img_splash', svg: splash() },
    { name: 'image_intro_1', svg: intro1() },
    { name: 'image_intro_2', svg: intro2() },
    { name: 'image_intro_3', svg: intro3() },
    { name: 'image_intro_4', svg: intro4() },
    { name: 'image_intro_5', svg: intro5() },
    { name: 'home_1', svg: home1() },
    { name: 'home_2', svg: home2() },
    { name: 'home_3', svg: home3() },
    { name: 'home_4', svg: home4() },
  ];
}
