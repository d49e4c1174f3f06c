/*
 * Renders whole faces and checks what ends up in the DOM: needle rotation, arc end, bar width,
 * labels and digits. `values` builds the props for a speed given in km/h, and `draw` renders a
 * face and returns readers for its parts. The expected numbers follow from the face table and the
 * needle widgets, so a change to an axis, a maximum or a pointer's value shows up here. The later
 * groups render the same face again with a new speed, unit or window width.
 */
import { act, render } from '@testing-library/react';
import { ScreenUtil } from '../../../../../toolkit/screen_util';
import { describe, expect, it, vi } from 'vitest';
import { GaugeFace, type FaceValues } from './gauge_face';
import { face2ArcMaximum } from './face_table';

/**
 * These two lists mirror the pointer kinds in the face table and must be kept in step with it.
 * Face 2 is in both, having a needle and an arc.
 */
const needleFaces = [1, 2, 3, 9, 10, 12, 13];
const rangeFaces = [2, 5, 7, 8];

/**
 * The speed is given in km/h even for mph, where it is divided by 1.6: 120 becomes 75.0 on a scale
 * that ends at 85.
 */
function values(speedKm: number, mph = false): FaceValues {
  const v = mph ? speedKm / 1.6 : speedKm;
  return {
    v,
    speedText: v.toFixed(1),
    unitLabel: mph ? 'MPH' : 'Km/h',
    max: mph ? 85 : 165,
    themeImage: 'lib/res/image/png/theme_01.png',
    themeArrowImage: 'lib/res/image/png/theme_arrow_01.png',
  };
}

function draw(theme: number, speedKm: number, mph = false) {
  const view = render(<GaugeFace theme={theme} {...values(speedKm, mph)} />);
  // Looks the element up again at each call, so the readers below also report what a later
  // rerender has drawn.
  const q = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    view,
    // Without a needle or a rotation this gives NaN, which fails the comparison instead of passing
    // as 0.
    needle: () => Number(/rotate\((.*)deg\)/.exec(q('gauge-needle')?.style.transform ?? '')?.[1]),
    range: () => q('gauge-range'),
    /** The fill's drawn width: its box scaled from the left. */
    bar: () => {
      const fill = q('gauge-bar');
      if (!fill) return undefined;
      // A square fill keeps its full width and is scaled, so 25 px at 0.5 counts as 12.5. A
      // rounded one has no scale and its width counts as it is.
      const scale = Number(/scaleX\(([^)]+)\)/.exec(fill.style.transform)?.[1] ?? 1);
      // Rounding to six places and converting back to a number removes floating-point noise and
      // trailing zeros, so tests can compare plain strings.
      return `${+(scale * parseFloat(fill.style.width)).toFixed(6)}px`;
    },
    speed: () => q('gauge-speed')?.textContent,
    labels: () =>
      [...view.container.querySelectorAll<SVGTextElement>('[data-gauge-label]')].map(
        (label) => label.textContent,
      ),
    theme: () => q('gauge-face')?.dataset.theme,
  };
}

describe('standing still', () => {
  it.each(needleFaces)('face %i rests its needle at the start of the scale', (theme) => {
    // The rest angle is the offset the needle angles below start from: for most faces it is -137,
    // for face 13 it is -140.
    expect(draw(theme, 0).needle()).toBeCloseTo(theme === 13 ? -140 : -137, 6);
  });

  it.each(rangeFaces)('face %i draws no arc, except face 2 which shows 5', (theme) => {
    const range = draw(theme, 0).range();
    if (theme === 2) {
      expect(range?.style.visibility).toBe('visible');
      expect(Number(range?.dataset.value)).toBe(5);
    } else {
      expect(range?.style.visibility).toBe('hidden');
    }
  });

  it.each([1, 9])('face %i shows an empty bar and 0.0', (theme) => {
    const face = draw(theme, 0);
    expect(face.bar()).toBe('0px');
    expect(face.speed()).toBe('0.0');
  });
});

describe('at the top of the scale and beyond', () => {
  it.each([
    [3, 165, 133],
    [9, 165, 133],
    [10, 165, 133],
    [1, 165, 143.8],
    [2, 165, 138],
    [12, 165, 136],
    [13, 165, 133],
    [3, 200, 190.27],
    [1, 200, 203.36],
  ])('face %i at %i km/h turns its needle to %f°', (theme, speed, angle) => {
    // For face 3 the angle is 200 / 165 × 270 - 137 = 190.27, so a needle is not held at the top
    // of the scale. Face 1 multiplies the speed by 1.04 first, which gives 203.36.
    expect(draw(theme, speed).needle()).toBeCloseTo(angle, 1);
  });

  it.each([
    [5, 165, 410],
    [7, 165, 415],
    [8, 200, 425],
    [5, 400, 410],
  ])(
    'face %i at %i km/h fills its arc to the scale end at %i° and no further',
    (theme, speed, end) => {
      // End angles run on past 360: face 5's axis from 135 to 50 ends at 410, and 400 km/h gets no
      // further than 165 does.
      expect(Number(draw(theme, speed).range()?.dataset.endAngle)).toBeCloseTo(end, 3);
    },
  );

  it("face 2's arc stops short of its axis end, which lies past the scale", () => {
    expect(face2ArcMaximum(165)).toBeCloseTo(181.3636, 3);
    expect(face2ArcMaximum(85)).toBeCloseTo(116.7647, 3);
    // The arc is drawn for 165 + 5 = 170: 120 + 170 / 181.3636 × 300 = 401.203, while the axis
    // ends at 420.
    const endAngle = Number(draw(2, 165).range()?.dataset.endAngle);
    expect(endAngle).toBeCloseTo(401.203, 3);
  });

  it('bars stay full above the top and the text keeps the real speed', () => {
    expect(draw(1, 200).bar()).toBe('25px');
    expect(draw(9, 200).bar()).toBe('101px');
    expect(draw(9, 200).speed()).toBe('200.0');
  });
});

describe('scales', () => {
  it.each([
    [1, ['150', '160']],
    [2, ['140', '160']],
    [3, ['150', '160']],
    [7, ['150', '160']],
    [8, ['160', '165']],
    [9, ['140', '160']],
    [10, ['160', '165']],
    [11, ['160', '165']],
    [12, ['160', '165']],
  ])(
    'face %i reads 0 … %j in km/h (a top label that would cover 160 left out) and 0 … 85 in mph',
    (theme, kmTail) => {
      const km = draw(theme, 0).labels();
      expect(km[0]).toBe('0');
      expect(km.slice(-2)).toEqual(kmTail);
      expect(draw(theme, 0, true).labels().slice(-2)).toEqual(['80', '85']);
    },
  );

  it.each([4, 5, 6])('face %i draws no labels of its own, in km/h or in mph', (theme) => {
    expect(draw(theme, 0).labels()).toEqual([]);
    expect(draw(theme, 0, true).labels()).toEqual([]);
  });

  it('face 13 shows two rings of labels; the inner, whose 165 would cover 160, ends at 160', () => {
    const labels = draw(13, 0).labels();
    expect(labels.filter((l) => l === '165')).toHaveLength(1);
    expect(labels.filter((l) => l === '160')).toHaveLength(2);
  });

  it('face 14 keeps its fixed 0 … 160 ring in mph (the closing 160 would sit on 0)', () => {
    const labels = draw(14, 0, true).labels();
    expect(labels[0]).toBe('0');
    expect(labels.at(-1)).toBe('150');
    expect(labels).not.toContain('85');
  });

  it("face 1's bar still fills at 160 in mph", () => {
    // 80 × 1.6 km/h is 80 mph, half of the fixed 160, hence half of 25 px. Measured against the
    // mph top of 85 it would be about 23.5 px.
    expect(draw(1, 80 * 1.6, true).bar()).toBe('12.5px');
  });
});

describe('theme numbers', () => {
  it.each([
    [14, '14'],
    [0, '14'],
    [99, '14'],
    [-1, '14'],
    [13, '13'],
    [1, '1'],
  ])('theme %i draws face %s', (theme, face) => {
    expect(draw(theme, 50).theme()).toBe(face);
  });
});

describe('while driving', () => {
  it('a new speed turns the needle, fills the bar and rewrites the digits of the same face', () => {
    const face = draw(9, 0);
    const drawn = face.view.container.querySelector('[data-testid="gauge-face"]');
    face.view.rerender(<GaugeFace theme={9} {...values(120)} />);
    expect(face.needle()).toBeCloseTo(59.3636, 3);
    expect(parseFloat(face.bar() ?? '')).toBeCloseTo(73.4545, 3);
    expect(face.speed()).toBe('120.0');
    // The same DOM node must still be there: the update has to reach the drawn face without
    // mounting it again.
    expect(face.view.container.querySelector('[data-testid="gauge-face"]')).toBe(drawn);
  });

  it('switching to mph rescales the face on screen, needle included', () => {
    const face = draw(3, 120);
    face.view.rerender(<GaugeFace theme={3} {...values(120, true)} />);
    expect(face.labels().at(-1)).toBe('85');
    // 120 km/h is now 75 of 85, so the needle stands at 75 / 85 × 270 - 137 = 101.2353.
    expect(face.needle()).toBeCloseTo(101.2353, 3);
    expect(face.speed()).toBe('75.0');
  });

  it('an arc eases to the new speed within a second', () => {
    // Only animation frames and the performance clock are faked, so the easing can be stepped by
    // hand while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const face = draw(5, 0);
      face.view.rerender(<GaugeFace theme={5} {...values(82.5)} />);
      vi.advanceTimersByTime(500);
      const halfway = face.range()?.style.clipPath;
      expect(face.range()?.style.visibility).toBe('visible');
      vi.advanceTimersByTime(600);
      expect(Number(face.range()?.dataset.value)).toBeCloseTo(82.5, 3);
      // A clip path that differs from the one at 500 ms shows that the arc was still on its way
      // then and had not jumped to the end.
      expect(face.range()?.style.clipPath).not.toBe(halfway);
    } finally {
      // In a `finally`, so that a failed expectation does not leave later tests with frozen
      // frames.
      vi.useRealTimers();
    }
  });
});

describe('a new window width', () => {
  it.each(needleFaces)('face %i redraws its needle and its axes at the new scale', (theme) => {
    ScreenUtil.instance.init({ width: 428, height: 926 });
    const face = draw(theme, 50);
    const q = (id: string) =>
      face.view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const sizes = () => [
      parseFloat(q('gauge-needle').style.height),
      Number(face.view.container.querySelector('svg')!.getAttribute('width')),
    ];
    const [needle, axis] = sizes();
    // Wrapped in `act` so that the re-render set off by the new width is finished before the sizes
    // are read.
    act(() => ScreenUtil.instance.init({ width: 214, height: 463 }));
    expect(sizes()).toEqual([needle! / 2, axis! / 2]);
    // Lengths halve with the width, but the angle must match that of a face drawn afresh at the
    // new size.
    expect(face.needle()).toBeCloseTo(draw(theme, 50).needle(), 6);
    // The instance is shared with the other tests, so the first size is put back.
    act(() => ScreenUtil.instance.init({ width: 428, height: 926 }));
  });
});
