// Where each face puts its needle pivot, scales and arcs, in the 428-unit frame
// of its dial image. The dial artwork is drawn around these points; a unit test
// lays the faces out and checks that they still fall here.
export const faceLayouts = {
  1: { hub: [214, 248.6], scale: { c: [214, 248.2], r: 200, a0: 132, a1: 415 } },
  2: {
    hub: [214, 246.5],
    scale: { c: [214, 242.4], r: 212, a0: 132, a1: 415 },
    band: { c: [214, 242.4], ro: 193, ri: 114.3, a0: 120, a1: 420 },
  },
  3: { hub: [217.4, 210.2], scale: { c: [214, 208.3], r: 146, a0: 130, a1: 415 } },
  4: {},
  5: { band: { c: [214, 214], ro: 208, ri: 103.4, a0: 135, a1: 410 } },
  6: {},
  7: { band: { c: [201.2, 226.8], ro: 193.6, ri: 96.8, a0: 130, a1: 415 } },
  8: {
    band: { c: [209.7, 239.7], ro: 197, ri: 102, a0: 120, a1: 425 },
    scale: { c: [214, 248.2], r: 190, a0: 135, a1: 410 },
  },
  9: { hub: [211.9, 210.3], scale: { c: [214, 214], r: 168, a0: 135, a1: 410 } },
  10: { hub: [214, 218.2], scale: { c: [214, 215.2], r: 146, a0: 135, a1: 410 } },
  11: {
    scale: { c: [201.2, 211.4], r: 166, a0: 45, a1: 320 },
    path: { c: [205.4, 218.3], r: 118.3, a0: 45, a1: 320 },
  },
  12: { hub: [210.4, 212.7], scale: { c: [214, 214], r: 175, a0: 135, a1: 412 } },
  13: {
    hub: [208.8, 205.8],
    outer: { c: [214, 214], r: 205, a0: 135, a1: 415 },
    scale: { c: [209.7, 211.4], r: 158, a0: 135, a1: 415 },
  },
  14: { spin: [219.4, 207.6] },
};
