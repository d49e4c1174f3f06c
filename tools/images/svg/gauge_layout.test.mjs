// The dial artwork is drawn around the points in gauge_layout.mjs. Here the faces
// are laid out from their table, at design size, and every hub, scale and band
// the artwork assumes is checked against where the face really puts it.
import { describe, expect, it } from 'vitest';
import { faceLayouts } from './gauge_layout.mjs';
import {
  faceTable,
  layFaceAxis,
} from '../../../src/presentation/view/screen/home/theme_screen/face_table';
import {
  angleOfValue,
  needleViews,
  polar,
} from '../../../src/presentation/view/widget/gauge/geometry';

const max = 165;
/**
 * Matters only for needles padded by a sixth of the window's height.
 */
const windowHeight = 926;
const ringThickness = 10;
/** The gauge layout file writes its numbers to a tenth, some to a unit. */
const close = 0.6;

/**
 * Lays out one face as the app would, in a box less its padding on both sides, and returns the
 * axes with the means to compare them to the artwork.
 */
function laidFace(def) {
  const inner = def.box - 2 * def.padding;
  const axes = def.axes.map((axis) => ({
    def: axis,
    layout: layFaceAxis(axis, max, inner),
  }));
  // Needs an axis marked as the dial; its image square is the reference for the artwork
  // coordinates.
  const dial = axes.find((axis) => axis.def.dial).layout.dial;
  // Artwork coordinates: the dial image's square, 428 units a side.
  const k = 428 / dial.size;
  // Moves the origin to the dial image's corner, then scales. On a dial 214 units wide k is 2, so
  // a point 50 units from its left edge lands at 100.
  const frame = (x, y) => [(x - dial.x) * k, (y - dial.y) * k];
  return { inner, axes, k, frame, named: (name) => axes.find((axis) => axis.def.name === name) };
}

/**
 * Takes the first axis, in table order, that has a pointer of this kind. Undefined is a real
 * answer: the test for faces without a hub relies on it.
 */
function pointerOf(face, kind) {
  for (const axis of face.axes) {
    const pointer = axis.def.pointers?.find((p) => p.kind === kind);
    if (pointer) return { axis: axis.layout, pointer };
  }
  return undefined;
}

/** Where a view pointer's carrier stands. */
function carrierPoint(axis, at, offset) {
  return polar(axis.cx, axis.cy, axis.radius - offset - 5, angleOfValue(axis, at));
}

/** The needle's pivot: the carrier's centre, moved by its spacing, plus the view's pivot drop. */
function needlePivot(face, { axis, pointer }) {
  const view = needleViews[pointer.view];
  // A needle's position is a function of the scale's end, so the pivot is checked with the needle
  // at full deflection.
  const p = carrierPoint(axis, pointer.at(max), pointer.offset);
  // Padding on one side moves the centre by half its size: to the left for right padding, and up
  // by 926 / 6 / 2, about 77 units, for the window sixth.
  const x = p.x - (pointer.padRight ?? 0) / 2;
  let y = p.y - (pointer.padBelowWindowSixth ? windowHeight / 6 / 2 : 0);
  // Replaces the height found above: the view hangs from the top of a box of the inner size
  // centred on the carrier, so that padding no longer counts.
  if (pointer.topCentre) y = p.y - face.inner / 2 + view.height / 2;
  return face.frame(x, y + view.pivotBelow);
}

/**
 * The end angle may pass 360: a start of 132 with a sweep of 283 ends at 415, as the layout file
 * writes it.
 */
const arcOf = (axis) => ({ a0: axis.startAngle, a1: axis.startAngle + axis.sweep });

const faces = faceTable.map((def) => ({ def, art: faceLayouts[def.theme], face: laidFace(def) }));

describe('dial artwork stays where the faces draw', () => {
  it('every face has an entry in the gauge layout', () => {
    // Object keys are strings, so they become numbers before the comparison. The face table must
    // list its themes in ascending order, without repeats.
    expect(
      Object.keys(faceLayouts)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(faceTable.map((def) => def.theme));
  });

  it.each(faces.filter(({ art }) => art.hub))(
    "face $def.theme's needle turns about the hub painted on its dial",
    ({ art, face }) => {
      const needle = pointerOf(face, 'needle');
      expect(needle).toBeDefined();
      const [x, y] = needlePivot(face, needle);
      expect(Math.abs(x - art.hub[0])).toBeLessThan(close);
      expect(Math.abs(y - art.hub[1])).toBeLessThan(close);
    },
  );

  it('faces without a painted hub have no needle', () => {
    for (const { art, face } of faces)
      if (!art.hub) expect(pointerOf(face, 'needle')).toBeUndefined();
  });

  // One case for each painted ring. "outer" is compared with the axis named dial, so face 13
  // yields two cases, and faces without rings yield none.
  const scales = faces.flatMap(({ def, art, face }) =>
    [
      ['scale', art.scale, face.named('scale')],
      ['outer', art.outer, face.named('dial')],
    ]
      .filter(([, drawn]) => drawn)
      .map(([name, drawn, axis]) => ({ theme: def.theme, name, drawn, axis, face })),
  );

  it.each(scales)(
    "face $theme's painted $name ring shares the centre and angles of the scale, between its labels and its ring",
    ({ drawn, axis, face }) => {
      expect(axis).toBeDefined();
      const [cx, cy] = face.frame(axis.layout.cx, axis.layout.cy);
      expect(Math.abs(cx - drawn.c[0])).toBeLessThan(close);
      expect(Math.abs(cy - drawn.c[1])).toBeLessThan(close);
      expect(arcOf(axis.layout)).toEqual({ a0: drawn.a0, a1: drawn.a1 });
      const labels = axis.def.labels;
      expect(labels).toBeDefined();
      // The labels' middle radius, scaled to artwork units. The painted ring may reach half a text
      // height further in, and no further out than the axis radius.
      const labelRadius = (axis.layout.radius - ringThickness - labels.offset) * face.k;
      expect(drawn.r).toBeGreaterThanOrEqual(labelRadius - (labels.size * face.k) / 2);
      expect(drawn.r).toBeLessThanOrEqual(axis.layout.radius * face.k);
    },
  );

  const bands = faces
    .filter(({ art }) => art.band)
    .map(({ def, art, face }) => ({ theme: def.theme, band: art.band, face }));

  it.each(bands)(
    "face $theme's painted band runs along its range pointer's axis",
    ({ band, face }) => {
      const { axis } = pointerOf(face, 'range');
      const [cx, cy] = face.frame(axis.cx, axis.cy);
      expect(Math.abs(cx - band.c[0])).toBeLessThan(close);
      expect(Math.abs(cy - band.c[1])).toBeLessThan(close);
      expect(arcOf(axis)).toEqual({ a0: band.a0, a1: band.a1 });
    },
  );

  const edges = bands.map((b) => ({ ...b, known: b.theme === 5 }));
  const bandEdges = ({ band, face }) => {
    const { axis, pointer } = pointerOf(face, 'range');
    // The pointer's offset is measured inward from the axis radius to its outer edge, and its
    // width runs on inward from there.
    const outer = (axis.radius - pointer.offset) * face.k;
    const inner = (axis.radius - pointer.offset - pointer.width) * face.k;
    expect(Math.abs(inner - band.ri)).toBeLessThan(close);
    expect(Math.abs(outer - band.ro)).toBeLessThan(close);
  };
  it.each(edges.filter((b) => !b.known))(
    "face $theme's painted band has the width of its range pointer",
    bandEdges,
  );
  // Face 5's dial paints its band's outer edge at 208 where the arc reaches 218.4: the
  // arc overhangs the painted track. Fixing the artwork turns this case red: move it up.
  it.fails.each(edges.filter((b) => b.known))(
    "face $theme's painted band has the width of its range pointer (artwork pending)",
    bandEdges,
  );

  it("face 11's painted path is the one its image pointer rides", () => {
    const { art, face } = faces.find(({ def }) => def.theme === 11);
    const { axis, pointer } = pointerOf(face, 'image');
    const [cx, cy] = face.frame(axis.cx, axis.cy);
    expect(Math.abs(cx - art.path.c[0])).toBeLessThan(close);
    expect(Math.abs(cy - art.path.c[1])).toBeLessThan(close);
    // Distances carry no origin, so they are only multiplied by k, while centres go through
    // frame().
    expect(Math.abs((axis.radius - pointer.offset - 5) * face.k - art.path.r)).toBeLessThan(close);
    expect(arcOf(axis)).toEqual({ a0: art.path.a0, a1: art.path.a1 });
  });

  it("face 14's spinner turns over the spot painted for it", () => {
    const { art, face } = faces.find(({ def }) => def.theme === 14);
    const { axis, pointer } = pointerOf(face, 'spin');
    // A spinner's position is a plain value, not a function as for the needle.
    const p = carrierPoint(axis, pointer.at, pointer.offset);
    const [x, y] = face.frame(p.x, p.y);
    expect(Math.abs(x - art.spin[0])).toBeLessThan(close);
    expect(Math.abs(y - art.spin[1])).toBeLessThan(close);
  });
});
