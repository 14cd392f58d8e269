/*
 * Pins the arithmetic of the font scale rules with tables of inputs, including ones that are not
 * usable numbers.
 */
import { cappedScale, rootFontScale, scaledTextSizes, usableFontScale } from './fontScaleRules';

describe('the font scale a browser text size gives', () => {
  // 24 / 16 gives 1.5; 12 / 16 gives 0.75, which is raised to 1. "auto" parses to no number and
  // 0px is not positive, so both fall back to 1.
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['24px', 1.5],
    ['12px', 1],
    ['', 1],
    [undefined, 1],
    ['auto', 1],
    ['0px', 1],
  ])('a root font size of %p scales texts by %p', (size, scale) => {
    expect(rootFontScale(size)).toBe(scale);
  });

  // A maximum below 1 holds nothing, so 2 held to 0.5 stays 2.
  it.each([
    [2, undefined, 2],
    [2, null, 2],
    [2, 0, 2],
    [2, 1.5, 1.5],
    [1.2, 1.5, 1.2],
    [2, 0.5, 2],
  ])('a scale of %p held to %p is %p', (scale, max, held) => {
    expect(cappedScale(scale, max)).toBe(held);
  });

  it.each([
    [Number.NaN, 1],
    [0, 1],
    [-2, 1],
    [Number.POSITIVE_INFINITY, 1],
    [1.3, 1.3],
  ])('a platform scale of %p is used as %p', (scale, used) => {
    expect(usableFontScale(scale)).toBe(used);
  });

  it('grows the size and the line height a style gives, and nothing it does not give', () => {
    expect(scaledTextSizes({ fontSize: 12, lineHeight: 15 }, 2)).toEqual({
      fontSize: 24,
      lineHeight: 30,
    });
    expect(scaledTextSizes({ fontSize: 20 }, 1.5)).toEqual({ fontSize: 30 });
    expect(scaledTextSizes(undefined, 2)).toEqual({});
  });
});
