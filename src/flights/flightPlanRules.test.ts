/*
 * Checks the plan text, canvas, zoom, button and clearance rules as plain functions, with no
 * screen rendered. Most cases are tables of inputs and expected values, including the fallbacks
 * for a missing plan, a missing leg and members of the wrong type.
 */
import {
  canvasHeight,
  clampZoom,
  planText,
  planTextType,
  recomputeDisabled,
  steppedZoom,
} from './flightPlanRules';
import { withLineBreaks, pdcTexts } from './pdcRules';
import { leg, plan } from '../legs/test/legFixtures';

describe('the flight plan canvas', () => {
  // Breaks are counted, not visible lines: two breaks at 15 give (2 + 3) * 15 = 75, an empty body
  // gives (0 + 3) * 16 = 48, and the trailing breaks count too, (2 + 3) * 16 = 80.
  it.each<[string, string | undefined, number, number]>([
    ['three lines of text', 'A\nB\nC', 15, 75],
    ['a body without line breaks', 'ONE LONG LINE', 15, 45],
    ['an empty body', '', 16, 48],
    ['trailing line breaks', 'A\n\n', 16, 80],
  ])('is (breaks + 3) lines high for %s', (_case, body, lineHeight, height) => {
    expect(canvasHeight(plan(1, { body }), lineHeight)).toBe(height);
  });

  // The last column divides the size by the phone's size on the same platform, so a phone gives
  // exactly 1.
  it.each([
    // window class, iOS, size, line height, canvas widths of a phone's
    ['phone', false, 12, 15, 1],
    ['phone', true, 13, 16, 1],
    ['tablet', false, 16, 20, 16 / 12],
    ['tablet', true, 17, 21, 17 / 13],
  ] as const)(
    'on a %s (iOS: %s) the text is %d on lines %d high, on a canvas %d times as wide',
    (windowClass, ios, size, lineHeight, grown) => {
      expect(planTextType(windowClass, ios)).toEqual({ size, lineHeight, grown });
    },
  );

  it('is 500 high and says so without a plan', () => {
    expect(canvasHeight(undefined, 15)).toBe(500);
    expect(planText(undefined)).toBe('No Flight Plan');
    expect(planText(plan(1, { body: 42 as never }))).toBe('');
  });

  // The first two rows are a factor of 1.25 up and its inverse down; the last two stop at a limit.
  it.each<[number, 1 | -1, number]>([
    [1, 1, 1.25],
    [1, -1, 0.8],
    [0.6, -1, 0.55],
    [7, 1, 7.5],
  ])('zooms from %d one step %d to %d, within 0.55 and 7.5', (zoom, direction, next) => {
    expect(steppedZoom(zoom, direction)).toBe(next);
  });

  // NaN falls back to 1, not to a limit; Math.min and Math.max alone would pass it through.
  it.each([
    [NaN, 1],
    [0, 0.55],
    [100, 7.5],
  ])('holds a zoom of %d at %d', (zoom, held) => expect(clampZoom(zoom)).toBe(held));
});

describe('the Recompute button', () => {
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['an ordinary plan', true, false, false, false],
    ['an ITPS plan', true, true, false, true],
    ['a third-party plan', true, false, true, true],
    ['no leg selected', false, true, true, false],
  ])('for %s is disabled: %s', (_case, withLeg, itpsPlan, thirdParty, disabled) => {
    const fpl = plan(1, { itpsPlan, thirdParty });
    // Without a leg the button stays enabled although both flags are set, because the rule needs a
    // leg and a plan before it looks at the flags.
    expect(recomputeDisabled(withLeg ? leg(1, [fpl]) : undefined, fpl)).toBe(disabled);
  });
});

describe('the clearance', () => {
  it.each([
    ['A↵B', 'A\nB'],
    ['A↵↵↵B', 'A\n\n\nB'],
    ['↵A↵', '\nA\n'],
    ['NO MARKS', 'NO MARKS'],
  ])('%p reads %p', (text, shown) => expect(withLineBreaks(text)).toBe(shown));

  it('shows missing or empty members, or no leg, as empty texts', () => {
    expect(pdcTexts(undefined)).toEqual({
      whole: '',
      atcClearance: '',
      remarks: '',
      otherInfo: '',
    });
    // One member is absent, one empty and one a number; the cast gets the number past the type.
    const partial = leg(1, [plan(1)], {
      pdc: { PDC: 'PDC↵X', '-REMARKS-': '', '-OTHER INFO-': 7 as never },
    });
    expect(pdcTexts(partial)).toEqual({
      whole: 'PDC\nX',
      atcClearance: '',
      remarks: '',
      otherInfo: '',
    });
  });
});
