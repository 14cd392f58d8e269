/*
 * Pins the widths at which the header changes its arrow and the form of its tail label. The cases
 * build their measurements with `row`, mostly varying the tail width alone, and compare what
 * `arrangeHeader` returns.
 */
import { arrangeHeader, type HeaderMeasurements } from './planHeaderLayout';

// A phone row: 370 wide, airport boxes of 90 at both ends, so 190 between them.
function row(tailWidth: number, changes: Partial<HeaderMeasurements> = {}): HeaderMeasurements {
  return {
    rowWidth: 370,
    departureRight: 90,
    departureWidth: 90,
    tailWidth,
    arrivalLeft: 280,
    arrivalWidth: 90,
    ...changes,
  };
}

describe('flight plan header arrow', () => {
  // The room is 190 less the tail width: 135 leaves 55 (large), 136 leaves 54 (small), 170 leaves
  // 20 (still small), and 230 leaves -40, so the label shrinks to 370 - 90 - 90 = 190.
  it.each([
    [
      'large arrow, label 10 off the arrival',
      100,
      { arrow: 'large', tail: { small: false, marginRight: 10 } },
    ],
    [
      'large arrow at exactly 55 of room',
      135,
      { arrow: 'large', tail: { small: false, marginRight: 10 } },
    ],
    ['small arrow just under 55', 136, { arrow: 'small', tail: { small: false, marginRight: 5 } }],
    [
      'small arrow at exactly 20 of room',
      170,
      { arrow: 'small', tail: { small: false, marginRight: 5 } },
    ],
    [
      'no arrow, normal label under 20',
      175,
      { arrow: 'none', tail: { small: false, marginRight: 0 } },
    ],
    ['no arrow, label untouched when the room rounds to 0', 190.3, { arrow: 'none' }],
    [
      'no arrow, small label filling the gap',
      230,
      { arrow: 'none', tail: { small: true, width: 190, marginRight: 0 } },
    ],
  ])('%s', (_case, tailWidth, arrangement) => {
    expect(arrangeHeader(row(tailWidth))).toEqual(arrangement);
  });

  // Measured to 300, the room would be 60 and the arrow large; the row's limit gives 280 - 90 -
  // 150 = 40.
  it('measures the room up to the row edge when the arrival box is pushed out of the row', () => {
    // The arrival box starts at 300 but the row ends at 370: only 280 can be used.
    expect(arrangeHeader(row(150, { arrivalLeft: 300 })).arrow).toBe('small');
  });
});
