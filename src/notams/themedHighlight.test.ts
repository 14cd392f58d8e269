/*
 * Measures the contrast of highlights after they are adapted to the night display, and checks that
 * day colours pass through untouched.
 */
import { contrastRatio, rgbOf } from '../ui/contrast';
import { dayColors, nightColors } from '../ui/theme';
import { themedHighlight } from './themedHighlight';

/**
 * The assertions hold as long as each colour used here can be read by rgbOf, so a new sample must
 * be one it knows.
 */
const ratio = (a: string, b: string) => contrastRatio(rgbOf(a)!, rgbOf(b)!);

describe('NOTAM highlights in the night display', () => {
  const sent = [
    { color: 'white', backgroundColor: 'darkorange' },
    { color: 'black', backgroundColor: 'yellow' },
    { color: '#000', backgroundColor: '#00ff00' },
    { backgroundColor: 'lightblue' },
    { color: 'red' },
    { color: '#00008b' },
  ];

  it.each(sent)('%p reads at AA on the night background', (highlight) => {
    const shown = themedHighlight(highlight, 'night', nightColors);
    // A highlight may lack a fill or a text colour; the night theme's own colour then stands in,
    // as it is what shows on screen.
    const fill = shown.backgroundColor ?? nightColors.background;
    expect(ratio(shown.color ?? nightColors.text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps fills of different hues apart', () => {
    const fills = sent
      .filter((highlight) => highlight.backgroundColor)
      .map((highlight) => themedHighlight(highlight, 'night', nightColors).backgroundColor);
    // A set drops duplicates, so the sizes agree only if no two darkened fills became the same
    // colour.
    expect(new Set(fills).size).toBe(fills.length);
  });

  it('draws the day display in the colours the service sends', () => {
    // toBe demands the very same object, not an equal copy.
    for (const highlight of sent)
      expect(themedHighlight(highlight, 'day', dayColors)).toBe(highlight);
  });

  it('leaves a highlight of no colour bold only', () => {
    expect(themedHighlight({}, 'night', nightColors)).toEqual({});
  });
});
