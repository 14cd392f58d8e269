/*
 * Checks how style runs are merged into a NOTAM's text and which colour strings are let through.
 * Most cases share one sample text and compare a flattened string in which highlights stand in
 * square brackets, so a row shows order, replacement and skipped runs at a glance. Colours are
 * compared on the segments themselves, since the flattened form drops them.
 */
import type { StyleRun } from '../weather/notamRecord';
import { acceptedColor, styledSegments } from './styledText';

const text = 'RWY 06/24 CLSD. TWY A U/S.'; // CLSD at 10-14, U/S at 22-25
/**
 * Both default colours are valid names, so a run carries a full highlight unless a case overrides
 * them.
 */
const run = (
  start: number,
  end: number,
  key: string,
  fields: Partial<StyleRun> = {},
): StyleRun => ({
  start,
  end,
  key,
  textcolor: 'white',
  backcolor: 'red',
  ...fields,
});
const shown = (segments: ReturnType<typeof styledSegments>) =>
  segments.map((segment) => (segment.highlight ? `[${segment.text}]` : segment.text)).join('');

describe('styled NOTAM text', () => {
  it('puts the key in place of the passage, in its colours', () => {
    // Positions 5 to 9, the end not included, cover "5678"; the key replaces those four digits and
    // the plain text resumes at index 9.
    const segments = styledSegments('01234567890123456789', [run(5, 9, 'ABCD')]);
    expect(segments).toEqual([
      { text: '01234' },
      { text: 'ABCD', highlight: { color: 'white', backgroundColor: 'red' } },
      { text: '90123456789' },
    ]);
  });

  // The sample is 26 characters long. A run to 99 is cut to 26 and takes "U/S."; one from 40
  // starts past the end and is dropped. After the run 10–14 the position is 14, so a run starting
  // at 12 is dropped as overlapping. A run 3–3 is not reversed, so its key is inserted without
  // removing text.
  it.each([
    ['no runs', [], text],
    ['runs in order', [run(10, 14, 'CLSD'), run(22, 25, 'U/S')], 'RWY 06/24 [CLSD]. TWY A [U/S].'],
    [
      'runs out of order, shown by start',
      [run(22, 25, 'U/S'), run(10, 14, 'CLSD')],
      'RWY 06/24 [CLSD]. TWY A [U/S].',
    ],
    ['a key other than the passage', [run(10, 14, 'CLOSED')], 'RWY 06/24 [CLOSED]. TWY A U/S.'],
    [
      'a run overlapping the one before, passed over',
      [run(10, 14, 'CLSD'), run(12, 20, 'X')],
      'RWY 06/24 [CLSD]. TWY A U/S.',
    ],
    ['a run ending before its start, passed over', [run(14, 10, 'X')], text],
    ['a run starting past the end, passed over', [run(40, 44, 'X')], text],
    [
      'a run ending past the end, taking the rest',
      [run(22, 99, 'U/S.')],
      'RWY 06/24 CLSD. TWY A [U/S.]',
    ],
    [
      'a run without a key, its passage kept',
      [run(10, 14, undefined as unknown as string)],
      'RWY 06/24 [CLSD]. TWY A U/S.',
    ],
    [
      'a run whose key is null, its passage kept',
      [run(10, 14, null as unknown as string)],
      'RWY 06/24 [CLSD]. TWY A U/S.',
    ],
    [
      'a run whose key is a number, its passage kept',
      [run(22, 25, 7 as unknown as string)],
      'RWY 06/24 CLSD. TWY A [U/S].',
    ],
    ['a run at the very start', [run(0, 3, 'RUNWAY')], '[RUNWAY] 06/24 CLSD. TWY A U/S.'],
    [
      'an empty passage, the key inserted',
      [run(3, 3, ' (MAIN)')],
      'RWY[ (MAIN)] 06/24 CLSD. TWY A U/S.',
    ],
    [
      'a fractional position, rounded down',
      [run(10.7, 14.2, 'CLSD')],
      'RWY 06/24 [CLSD]. TWY A U/S.',
    ],
  ])('%s', (_case, runs, expected) => {
    expect(shown(styledSegments(text, runs))).toBe(expected);
  });

  // An accepted colour comes back as the same string, not in a normalised form. Five hex digits
  // fit no hex notation, so "#12345" gives none.
  it.each([
    ['#C62828', '#C62828'],
    ['#fff', '#fff'],
    ['darkorange', 'darkorange'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['#12345', undefined],
    ['reddish', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the colour %s is %s', (color, accepted) => {
    expect(acceptedColor(color)).toBe(accepted);
  });

  it('leaves out colours the toolkit does not accept and keeps the key', () => {
    // Index 1 is the highlight, after the plain "RWY 06/24 ". The rejected text colour is left out
    // while the accepted fill stays.
    expect(
      styledSegments(text, [run(10, 14, 'CLSD', { textcolor: 'blink', backcolor: '#ff0' })])[1],
    ).toEqual({
      text: 'CLSD',
      highlight: { backgroundColor: '#ff0' },
    });
  });
});
