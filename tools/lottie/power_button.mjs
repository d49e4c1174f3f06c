// Writes public/lib/res/image/lottie/power_button.json: a red power symbol that
// throbs while warning rings run out from it. Run: node tools/lottie/power_button.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const size = 400;
const frames = 90; // 1.5 s at 60 fps, one throb per loop
const red = [0.949, 0.173, 0.004, 1];
const orange = [1, 0.58, 0.09, 1];

/**
 * `a: 0` marks a constant, with `k` as the value itself; `moving` sets `a: 1`, and `k` becomes a
 * keyframe list.
 */
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for the stretch from one key to the next, so `moving` leaves them off the last
 * key.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** An animated value through `[frame, value]` pairs, eased in and out. */
const moving = (...keys) => ({
  a: 1,
  k: keys.map(([t, s], i) => (i === keys.length - 1 ? { t, s } : { t, s, ...ease })),
});

const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});

/**
 * Puts the layer's origin at the canvas centre (200, 200), so shape coordinates count from there.
 * Entries in `ks` replace the defaults whole.
 */
const layer = (ind, nm, shapes, ks = {}) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([size / 2, size / 2, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op: frames,
  st: 0,
  bm: 0,
});

const ellipse = (d) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([d, d]) });
/**
 * `c` and `w` are plain values, but `o` must already be wrapped by `still` or `moving`.
 */
const stroke = (c, w, o = still(100)) => ({
  ty: 'st',
  c: still(c),
  o,
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (c, o = still(100)) => ({ ty: 'fl', c: still(c), o, r: 1 });
/**
 * The group's transform has to be the last item in `it`.
 */
const group = (nm, it) => ({ ty: 'gr', nm, it: [...it, transform()] });

/** A ring that leaves the button and fades, starting `delay` frames into the loop. */
function pulse(ind, delay) {
  // `delay + 60` must stay within `frames`, or the loop cuts the fade short. With delay 30, the
  // hold key (`h: 1`) keeps opacity at 0 until frame 30, where it jumps to 70 and eases to 0 at
  // frame 90.
  return layer(ind, `pulse ${ind}`, [group('ring', [ellipse(190), stroke(red, 6)])], {
    s: moving([delay, [100, 100, 100]], [delay + 60, [190, 190, 100]]),
    o: {
      a: 1,
      k: [
        ...(delay > 0 ? [{ t: 0, s: [0], h: 1 }] : []),
        { t: delay, s: [70], ...ease },
        { t: delay + 60, s: [0] },
      ],
    },
  });
}

/**
 * The trim keeps 9% to 91% of the circle, leaving a gap at the top for the stem to pass through.
 * Scale is back at 100 by frame 45 and rests there, so the loop restarts without a jump.
 */
const symbol = layer(
  10,
  'power symbol',
  [
    group('stem', [
      {
        ty: 'sh',
        ks: still({
          i: [
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
          ],
          v: [
            [0, -78],
            [0, -18],
          ],
          c: false,
        }),
      },
      stroke([1, 1, 1, 1], 17),
    ]),
    group('arc', [
      ellipse(132),
      { ty: 'tm', s: still(9), e: still(91), o: still(0), m: 1 },
      stroke([1, 1, 1, 1], 17),
    ]),
  ],
  {
    s: moving(
      [0, [100, 100, 100]],
      [22, [108, 108, 100]],
      [45, [100, 100, 100]],
      [frames, [100, 100, 100]],
    ),
  },
);

/**
 * The gradient's `k` holds `p` stops of four numbers each: offset, red, green, blue.
 */
const button = layer(
  11,
  'button',
  [
    group('rim', [
      ellipse(212),
      stroke(orange, 5, moving([0, [55]], [22, [100]], [45, [55]], [frames, [55]])),
    ]),
    group('face', [
      ellipse(200),
      {
        ty: 'gf',
        o: still(100),
        r: 1,
        t: 2,
        s: still([0, -20]),
        e: still([0, 110]),
        g: { p: 3, k: still([0, 1, 0.33, 0.15, 0.55, 0.8, 0.09, 0.02, 1, 0.35, 0.03, 0]) },
      },
    ]),
  ],
  {
    s: moving(
      [0, [100, 100, 100]],
      [22, [104, 104, 100]],
      [45, [100, 100, 100]],
      [frames, [100, 100, 100]],
    ),
  },
);

const glow = layer(12, 'glow', [
  group('halo', [
    ellipse(250),
    fill(red, moving([0, [18]], [22, [42]], [45, [18]], [frames, [18]])),
  ]),
]);

/**
 * Rings start 190 wide behind the 200-wide face, so they emerge from its edge.
 */
const animation = {
  v: '5.7.4',
  fr: 60,
  ip: 0,
  op: frames,
  w: size,
  h: size,
  nm: 'power_button',
  ddd: 0,
  assets: [],
  // First layer is drawn on top.
  layers: [symbol, button, glow, pulse(20, 0), pulse(21, 30)],
};

/**
 * Resolved from this script's location, so the working directory doesn't matter.
 */
const target = fileURLToPath(
  new URL('../../public/lib/res/image/lottie/power_button.json', import.meta.url),
);
writeFileSync(target, JSON.stringify(animation));
console.log(`wrote ${target}`);
