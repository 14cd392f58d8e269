/*
 * Runs the same calls on the small colour module and on the `color` package and compares the
 * results. Tints are compared by the bytes they draw, not by their text, so a different spelling
 * of one colour still passes. The dark and light answers must be equal, while opacity and hex are
 * also held to fixed values.
 */
import smallColor from '../../webBundle/color';

// The package itself, which the web bundle's tints must match; it answers the same calls.
const Color = require('color') as typeof smallColor;

const normalizeColor = require('@react-native/normalize-colors') as (
  color: string,
) => number | null;

/** The four bytes a browser draws for a colour text. */
function drawn(text: string): number[] {
  const packed = normalizeColor(text);
  if (packed === null) throw new Error(`not a colour: ${text}`);
  // The parser packs red, green, blue and opacity from the highest byte down: `rgb(0, 122, 255)`
  // is 0x007AFFFF and gives [0, 122, 255, 255].
  return [24, 16, 8, 0].map((shift) => (packed >>> shift) & 0xff);
}

function expectSameColour(ours: string, theirs: string): void {
  const [mine, reference] = [drawn(ours), drawn(theirs)];
  // One step of difference per byte is allowed, since the two sides may round at different points.
  mine.forEach((byte, index) => expect(Math.abs(byte - reference[index])).toBeLessThanOrEqual(1));
}

// The navigators' own defaults and the app's themes give texts of these kinds.
const inputs = [
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  '#1A73E8',
  '#fff',
  '#0b1d2a',
  'rgba(255, 59, 48, 0.5)',
  'white',
  'black',
  'darkslateblue',
  'hsl(200, 60%, 40%)',
];

describe("the web bundle's colour tints", () => {
  it.each(inputs)('come out as the same colour as the package gives for %s', (input) => {
    // Each tint takes the implementation as `c`, so both colours given to `mix` come from the same
    // one.
    const tints: ((c: typeof smallColor) => string)[] = [
      (c) => c(input).string(),
      (c) => c(input).darken(0.71).string(),
      (c) => c(input).alpha(0.68).rgb().string(),
      (c) => c(input).fade(0.85).string(),
      (c) => c(input).alpha(0.12).rgb().string(),
      (c) => c(input).mix(c('rgb(255, 255, 255)'), 0.5).hex(),
      (c) => c('rgba(0, 0, 0, 0.4)').mix(c(input), 0.25).string(),
    ];
    for (const tint of tints) expectSameColour(tint(smallColor), tint(Color));
  });

  it.each(inputs)('tell dark from light as the package does for %s', (input) => {
    expect(smallColor(input).isDark()).toBe(Color(input).isDark());
    expect(smallColor(input).isLight()).toBe(Color(input).isLight());
  });

  it.each([
    ['transparent', 0],
    ['rgba(10, 20, 30, 0.5)', 0.5],
    ['#00000080', 0.5],
    ['#123', 1],
  ])('read the opacity of %s as %s', (input, opacity) => {
    // 0x80 is 128 / 255 = 0.50196, which the small module rounds to exactly 0.5; the package need
    // only be within 0.005.
    expect(smallColor(input).alpha()).toBe(opacity);
    expect(Color(input).alpha()).toBeCloseTo(opacity, 2);
  });

  it('write a colour without opacity as six hex digits', () => {
    expect(smallColor('rgb(0, 122, 255)').hex()).toBe(Color('rgb(0, 122, 255)').hex());
    expect(smallColor('rgba(0, 122, 255, 0.3)').hex()).toBe('#007AFF');
  });

  it('refuse a text that is no colour, as the package does', () => {
    // A string given to `toThrow` matches any part of the message, so the rest may differ.
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => smallColor('not a colour')).toThrow('Unable to parse color');
  });
});
