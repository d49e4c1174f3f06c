/*
 * Checks how often a fitted text box measures itself, by counting calls to a faked range
 * measurement, and that its width still follows its text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitText, speedShapes } from './fitted_text';

/** A glyph run as wide as 10 px a character, so each shape has a width of its own. */
function measuredRanges() {
  return vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Range,
  ) {
    // The range starts in the box's text node, so "36.4" measures 40 px.
    return new DOMRect(0, 0, (this.startContainer.textContent ?? '').length * 10, 20);
  });
}

const freshBox = () => {
  const box = document.createElement('span');
  document.body.appendChild(box);
  return box;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('a fitted speed', () => {
  it('measures every speed shape when set up, and no write measures again', () => {
    const measure = measuredRanges();
    const box = freshBox();
    const fitted = fitText(box, speedShapes);
    // The four shapes all differ, so setup costs one measurement each and then restores the empty
    // text.
    expect(measure).toHaveBeenCalledTimes(speedShapes.length);
    expect(box.textContent).toBe('');

    for (const [text, width] of [
      ['5.0', '30px'],
      ['36.4', '40px'],
      ['123.4', '50px'],
      ['--', '20px'],
      ['99.9', '40px'],
    ] as const) {
      fitted.write(text);
      expect(box.textContent).toBe(text);
      expect(box.style.width).toBe(width);
    }
    // Each text above reduces to a prepared shape ("36.4" and "99.9" both to "00.0"), so the
    // widths come from the map.
    expect(measure).toHaveBeenCalledTimes(speedShapes.length);
  });

  it('measures a shape it was not given once, on its first write', () => {
    const measure = measuredRanges();
    const box = freshBox();
    const fitted = fitText(box);
    fitted.write('00:00:01');
    fitted.write('00:00:02');
    // Both times share the shape "00:00:00", so the second write changes the text and returns
    // before fitting.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(box.style.width).toBe('80px');
  });

  it('measures the shapes again for a new font, keeping the text it shows', () => {
    const measure = measuredRanges();
    const box = freshBox();
    const fitted = fitText(box, speedShapes);
    fitted.write('42.0');
    // Drops the calls counted during setup, leaving only those of `remeasure`.
    measure.mockClear();
    fitted.remeasure();
    expect(measure).toHaveBeenCalledTimes(speedShapes.length);
    expect(box.textContent).toBe('42.0');
    expect(box.style.width).toBe('40px');
  });
});
