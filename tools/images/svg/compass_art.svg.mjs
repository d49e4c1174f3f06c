// The compass screen's rose (turned by the sensor) and its fixed pointer.
// The letters stand upright when north is up; they turn with the rose like a real card's.

const font = 'font-family="Roboto Condensed"';
const red = '#FF4D3D';
const cyan = '#75FBFD';
const ink = '#E8EEF7';

/**
 * Compass angles: 0 points up and degrees run clockwise, because SVG's y axis grows downward. The
 * one centre value serves x and y, so the canvas must be square. With c = 300 and r = 100, 0°
 * gives (300, 200) and 90° gives (400, 300).
 */
const polar = (c, r, deg) => {
  const a = ((deg - 90) * Math.PI) / 180;
  return [c + r * Math.cos(a), c + r * Math.sin(a)];
};
const pt = ([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`;

/** A point of the star: a kite from the centre to radius `r` at `deg`, lit on one side. */
function starPoint(c, r, width, deg, light, dark) {
  const tip = polar(c, r, deg);
  // The kite's shoulders lie 45° either side of its tip. For the north point, width 34 puts them
  // about 24 units left and right of the centre and 24 above it. The half on the counter-clockwise
  // side takes the light colour.
  const left = polar(c, width, deg - 45);
  const right = polar(c, width, deg + 45);
  return (
    `<path d="M${c} ${c}L${pt(left)}L${pt(tip)}Z" fill="${light}"/>` +
    `<path d="M${c} ${c}L${pt(right)}L${pt(tip)}Z" fill="${dark}"/>`
  );
}

function rose() {
  const S = 600;
  const c = S / 2;
  // Leaves 4 units between the face and the edge of the picture. The other rings, ticks and
  // letters are measured inward from this radius.
  const outer = 296;
  let ticks = '';
  for (let deg = 0; deg < 360; deg += 5) {
    const cardinal = deg % 90 === 0;
    const major = deg % 30 === 0;
    // The longest matching step wins: 24 units at multiples of 30°, 15 at the other tens, 9 at the
    // fives between. The four cardinal directions get none, since their letters stand there.
    const length = cardinal ? 0 : major ? 24 : deg % 10 === 0 ? 15 : 9;
    if (length === 0) continue;
    // Ticks start at radius 282, inside the bezel whose inner edge is at 288, and grow toward the
    // centre; a 30° tick ends at 258.
    const [x1, y1] = polar(c, outer - 14, deg);
    const [x2, y2] = polar(c, outer - 14 - length, deg);
    ticks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${major ? ink : '#7F93B0'}" stroke-width="${major ? 4 : 2.2}" stroke-linecap="round"/>`;
  }
  // Degree figures between the letters, upright like the letters.
  let figures = '';
  for (let deg = 30; deg < 360; deg += 30) {
    if (deg % 90 === 0) continue;
    // SVG places text by its baseline, so 8 units are added to y to centre the 23-unit figures on
    // radius 234.
    const [x, y] = polar(c, outer - 62, deg);
    figures += `<text x="${x.toFixed(1)}" y="${(y + 8).toFixed(1)}" ${font} font-size="23" fill="#A9B8CE" text-anchor="middle">${deg}</text>`;
  }
  // Only the position follows the angle; the glyphs are not rotated. The baseline drops by 0.36 of
  // the font size to centre the capitals on the point, about 23 units for the 64-unit N.
  const letter = (text, deg, size, fill, r) => {
    const [x, y] = polar(c, r, deg);
    return `<text x="${x.toFixed(1)}" y="${(y + size * 0.36).toFixed(1)}" ${font} font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="middle">${text}</text>`;
  };
  const letters =
    letter('N', 0, 64, red, outer - 46) +
    letter('E', 90, 58, ink, outer - 44) +
    letter('S', 180, 58, ink, outer - 46) +
    letter('W', 270, 58, ink, outer - 50) +
    letter('NE', 45, 30, '#C8D3E3', outer - 96) +
    letter('SE', 135, 30, '#C8D3E3', outer - 96) +
    letter('SW', 225, 30, '#C8D3E3', outer - 96) +
    letter('NW', 315, 30, '#C8D3E3', outer - 96);
  let star = '';
  // The short diagonal points come first so that the longer cardinal ones paint over them near the
  // centre.
  for (const deg of [45, 135, 225, 315]) star += starPoint(c, 150, 26, deg, '#3C5A80', '#263D5C');
  for (const deg of [90, 180, 270]) star += starPoint(c, 196, 34, deg, '#D5DEEA', '#8FA2BD');
  // North alone is red, matching its letter.
  star += starPoint(c, 196, 34, 0, '#FF7A5C', '#D8321F');
  // Elements paint in document order, so the face and rings must precede the ticks, letters and
  // star. render.mjs reads data-png-width and writes 840 pixels instead of three times the width,
  // 1800.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${S} ${S}" width="${S}" height="${S}" data-png-width="840">
  <defs>
    <radialGradient id="face" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="#1A2C46"/><stop offset="0.7" stop-color="#0B1728"/><stop offset="1" stop-color="#040A14"/>
    </radialGradient>
    <linearGradient id="bezel" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9FB3CF"/><stop offset="0.5" stop-color="#3A5172"/><stop offset="1" stop-color="#1B2A40"/>
    </linearGradient>
    <filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
  </defs>
  <circle cx="${c}" cy="${c}" r="${outer}" fill="url(#face)"/>
  <circle cx="${c}" cy="${c}" r="${outer - 4}" fill="none" stroke="url(#bezel)" stroke-width="8"/>
  <circle cx="${c}" cy="${c}" r="${outer - 112}" fill="none" stroke="${cyan}" stroke-opacity="0.35" stroke-width="2"/>
  <circle cx="${c}" cy="${c}" r="${outer - 112}" fill="none" stroke="${cyan}" stroke-opacity="0.25" stroke-width="8" filter="url(#glow)"/>
  ${ticks}
  ${figures}
  ${letters}
  ${star}
</svg>`;
}

/** The fixed pointer: an arrow to the device's top edge on a small hub; clear elsewhere. */
function pointer() {
  const S = 240;
  const c = S / 2;
  // The tip stops 4 units below the top edge, and the 52-unit base lies at the centre's height,
  // where the hub drawn later hides it.
  const arrow = `M${c} 4L${c + 26} ${c}L${c - 26} ${c}Z`;
  // The blurred shadow goes first, 4 units lower. The translucent path over the arrow darkens its
  // right half only, which makes it look folded.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${S} ${S}" width="${S}" height="${S}" data-png-width="360">
  <defs>
    <linearGradient id="arrow" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C9FEFF"/><stop offset="1" stop-color="${cyan}"/>
    </linearGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="4"/></filter>
  </defs>
  <g filter="url(#shadow)" opacity="0.8">
    <path d="${arrow}" fill="#000" transform="translate(0 4)"/>
    <circle cx="${c}" cy="${c + 4}" r="44" fill="#000"/>
  </g>
  <path d="${arrow}" fill="url(#arrow)" stroke="#04101E" stroke-width="4" stroke-linejoin="round"/>
  <path d="M${c} 10L${c} ${c}L${c + 22} ${c}Z" fill="#04101E" fill-opacity="0.22"/>
  <circle cx="${c}" cy="${c}" r="40" fill="#0B1626" stroke="${cyan}" stroke-width="7"/>
  <circle cx="${c}" cy="${c}" r="15" fill="${cyan}"/>
  <circle cx="${c}" cy="${c}" r="5" fill="#0B1626"/>
</svg>`;
}

/**
 * Both names are given here because render.mjs uses an array's items as they are and takes the
 * file's name only for a single SVG text.
 */
export default function compassArt() {
  return [
    { name: 'bg_compass', svg: rose() },
    { name: 'img_compass', svg: pointer() },
  ];
}
