/*
 * Checks how a list of NOTAMs becomes rows: repeats merged, cancellations matched, and NOTAMs
 * outside the flight window folded away. One fixed window and six NOTAMs, each inside or outside
 * it for a different reason, serve all the cases. The section cases go through sectionRows, the
 * later ones call shownNotams directly.
 */
import { parseApiDate } from '../session/dates';
import type { NotamItem } from '../weather/notamRecord';
import { sectionRows, shownNotams, type NotamListRow } from './notamListRules';
import type { FlightWindow } from './notamWindowRules';

/**
 * A text that cannot be read becomes NaN, which keeps the type a number.
 */
const at = (text: string) => parseApiDate(text) ?? NaN;

/**
 * The default text says NOTAMN, so a NOTAM made without its own text cancels nothing.
 */
const notam = (id: string, begin: string, end: string, text = `${id} NOTAMN`): NotamItem => ({
  product: 'nonFdcNotams',
  station: 'EGLF',
  notamID: id,
  periodBeginHiRes: begin,
  periodEndHiRes: end,
  qCodeSubject: 'MR',
  qCodeCondition: 'LC',
  text,
  styleList: [],
  firCode: '',
});

const window: FlightWindow = { start: at('2026-12-26 05:20'), end: at('2026-12-26 14:23') };

/**
 * Ends on 24 December, two days before the window opens.
 */
const expired = notam('A0755/26', '2026-12-23 20:00:00', '2026-12-24 02:45:00');
const active = notam('A0760/26', '2026-12-25 00:00:00', '2026-12-28 00:00:00');
const later = notam('A0770/26', '2026-12-30 00:00:00', '2026-12-31 00:00:00');
/**
 * The empty end leaves it in force with no end, so it counts as inside the window.
 */
const permanent = notam('A0100/26', '2026-02-01 00:00:00', '');
/**
 * Its period covers the whole window, so only the cancellation by A0442/26 can put it outside.
 */
const cancelled = notam('A0441/26', '2026-12-20 00:00:00', '2026-12-29 00:00:00');
/**
 * Begins and ends at the same moment the day before the window, so it is folded away itself. Only
 * the first line of its text is read for the identifier it cancels.
 */
const cancelling = notam(
  'A0442/26',
  '2026-12-25 10:00:00',
  '2026-12-25 10:00:00',
  'A0442/26 NOTAMC A0441/26\nE) REF NOTAM A0441/26 CANCELLED',
);

/**
 * Reduces each row to a short text, so that one comparison covers order, repeat count and fold
 * size.
 */
const shape = (rows: NotamListRow[]) =>
  rows.map((row) =>
    row.kind === 'fold' ? `fold ${row.count}` : `${row.notam.item.notamID}×${row.notam.sent}`,
  );

describe('the rows of a NOTAM section', () => {
  // NOTAMs inside and outside the window alternate, so a lost order would show. The fold counts
  // four: expired, cancelled, later and cancelling.
  const items = [expired, active, cancelled, later, permanent, cancelling];
  it.each([
    [
      'all, in the order sent',
      'all',
      false,
      ['A0755/26×1', 'A0760/26×1', 'A0441/26×1', 'A0770/26×1', 'A0100/26×1', 'A0442/26×1'],
    ],
    ['the flight window, the rest folded', 'window', false, ['A0760/26×1', 'A0100/26×1', 'fold 4']],
    [
      'the flight window with the fold opened, the rest after it in the order sent',
      'window',
      true,
      [
        'A0760/26×1',
        'A0100/26×1',
        'fold 4',
        'A0755/26×1',
        'A0441/26×1',
        'A0770/26×1',
        'A0442/26×1',
      ],
    ],
  ] as const)('%s', (_case, view, open, expected) => {
    expect(shape(sectionRows('s', items, window, view, open))).toEqual(expected);
  });

  it('shows every NOTAM in the flight window view when no window is known', () => {
    expect(shape(sectionRows('s', [expired, active], undefined, 'window', false))).toEqual([
      'A0755/26×1',
      'A0760/26×1',
    ]);
  });

  it('has no fold line when nothing lies outside the window', () => {
    expect(shape(sectionRows('s', [active, permanent], window, 'window', false))).toEqual([
      'A0760/26×1',
      'A0100/26×1',
    ]);
  });
});

describe('NOTAMs sent more than once', () => {
  it('are shown once where first sent, with how often they were sent', () => {
    // The copies are new objects: repeats are matched by identifier and text, not by reference.
    const shown = shownNotams([active, expired, { ...active }, later, { ...active }]);
    expect(shown.map(({ item, sent }) => [item.notamID, sent])).toEqual([
      ['A0760/26', 3],
      ['A0755/26', 1],
      ['A0770/26', 1],
    ]);
  });

  it('count apart when the same identifier comes with another text', () => {
    const corrected = { ...active, text: `${active.text} CORRECTED` };
    expect(shownNotams([active, corrected]).map(({ sent }) => sent)).toEqual([1, 1]);
  });
});

describe('cancellations', () => {
  it('name what they cancel, and the cancelled NOTAM knows it', () => {
    // The cancelled NOTAM comes first here, so it can be marked only after the whole list has been
    // read.
    const shown = shownNotams([cancelled, active, cancelling]);
    expect(
      shown.map(({ item, cancels, cancelled: isCancelled }) => [
        item.notamID,
        cancels,
        isCancelled,
      ]),
    ).toEqual([
      ['A0441/26', undefined, true],
      ['A0760/26', undefined, false],
      ['A0442/26', 'A0441/26', false],
    ]);
  });

  it('mark nothing when the cancelled NOTAM is not in the list', () => {
    // A0442/26 names A0441/26, which is absent, and A0760/26 must not be marked in its place.
    expect(shownNotams([active, cancelling]).map((notam) => notam.cancelled)).toEqual([
      false,
      false,
    ]);
  });
});
