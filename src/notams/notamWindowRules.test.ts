/*
 * Exercises the rules that set a NOTAM's period against a flight: the window around a plan, the
 * period read from a record, its badge, its overlap with the window and the years shown with it.
 * Dates are written as text and turned into instants by one helper, so inputs and expected values
 * go through the same parsing. The clock is passed in as an argument, which lets each case sit
 * exactly on a boundary or a minute to one side of it without fake timers.
 */
import type { FlightPlan } from '../legs/records';
import { parseApiDate } from '../session/dates';
import {
  flightWindow,
  flightWindowText,
  isInFlightWindow,
  notamBadge,
  notamPeriodOf,
  periodYears,
  type FlightWindow,
} from './notamWindowRules';

/**
 * Throws on text that does not parse, since an undefined instant could otherwise match an expected
 * undefined and let a mistyped date pass unnoticed.
 */
const at = (text: string) => {
  const instant = parseApiDate(text);
  if (instant === undefined) throw new Error(`not a date: ${text}`);
  return instant;
};

/**
 * The given fields are spread last, so a case leaves out a departure or a time en route simply by
 * not naming it.
 */
const plan = (fields: Partial<FlightPlan>): FlightPlan => ({ id: 1, legId: 1, ...fields });

describe('the flight window', () => {
  it('runs from an hour before departure to an hour after the arrival', () => {
    // Departure 06:20 less an hour is 05:20; 7 h 03 min en route gives an arrival at 13:23, and an
    // hour more gives 14:23.
    const window = flightWindow(plan({ depDateTime: at('2026-12-26 06:20'), time: '7+03' }));
    expect(window).toEqual({ start: at('2026-12-26 05:20'), end: at('2026-12-26 14:23') });
    expect(window && flightWindowText(window)).toBe('Flight window 05:20Z–14:23Z');
  });

  // Both ends must be computable: a missing departure stops the rule before it asks for an
  // arrival, and a time such as "soon" yields no usable arrival. There is no half-open window.
  it.each([
    ['no plan', undefined],
    ['no departure', plan({ time: '2+00' })],
    ['no time en route', plan({ depDateTime: at('2026-12-26 06:20') })],
    ['an unreadable time en route', plan({ depDateTime: at('2026-12-26 06:20'), time: 'soon' })],
  ])('is unknown with %s', (_case, fpl) => {
    expect(flightWindow(fpl)).toBeUndefined();
  });
});

describe('a period read from a NOTAM', () => {
  // The flags come from item C) of the text alone. The patterns want "C)" at the start or after
  // white space, so a line break before it works as well as a space, and "NOTAMC A0441/26" sets
  // neither flag.
  it.each([
    ['a firm end', 'A) EGLF B) 2612240100 C) 2612240245', false, false],
    ['an estimated end', 'A) EGLF B) 2612240100 C) 2701012045EST', true, false],
    ['a permanent one', 'A) EGLF B) 2612240100 C) PERM', false, true],
    ['its items on their own lines', 'A) EGLF\nB) 2612240100\nC) 2701012045EST\nE) X', true, false],
    ['no item C)', 'A0442/26 NOTAMC A0441/26\nA) EGLF B) 2612240100', false, false],
  ])('with %s', (_case, text, estimatedEnd, permanent) => {
    // The empty end field gives an undefined end in each row, even where item C) holds a date: the
    // text sets the flags but does not supply the end.
    const period = notamPeriodOf({
      periodBeginHiRes: '2026-12-24 01:00:00',
      periodEndHiRes: '',
      text,
    });
    expect(period).toEqual({
      begin: at('2026-12-24 01:00'),
      end: undefined,
      estimatedEnd,
      permanent,
    });
  });
});

describe('the badge of a period', () => {
  const window: FlightWindow = { start: at('2026-12-26 05:20'), end: at('2026-12-26 14:23') };
  const now = at('2026-12-26 02:00');
  // Leaving out the end makes the period permanent here, yet the badge follows from the undefined
  // end; notamBadge does not read the flag.
  const period = (begin: string, end?: string) => ({
    begin: at(begin),
    end: end === undefined ? undefined : at(end),
    estimatedEnd: false,
    permanent: end === undefined,
  });
  // The rows pin which side each boundary falls on. An end equal to now (02:00) is already
  // expired, while 02:01 is still active; a begin equal to now is active; a begin at 14:22 is in
  // the window, but one at 14:23, its very end, is later.
  it.each([
    ['ended before now', period('2026-12-24 01:00', '2026-12-24 02:45'), 'Expired'],
    ['ending exactly now', period('2026-12-25 01:00', '2026-12-26 02:00'), 'Expired'],
    ['ending a minute after now', period('2026-12-25 01:00', '2026-12-26 02:01'), 'Active'],
    ['starting exactly now', period('2026-12-26 02:00', '2026-12-27 02:00'), 'Active'],
    ['permanent since last year', period('2025-03-01 00:00'), 'Active'],
    [
      'starting before the window ends',
      period('2026-12-26 14:22', '2026-12-27 00:00'),
      'In window',
    ],
    ['starting as the window ends', period('2026-12-26 14:23', '2026-12-27 00:00'), 'Later'],
    ['starting next year', period('2027-01-02 00:00', '2027-01-03 00:00'), 'Later'],
  ])('%s is %s', (_case, given, badge) => {
    expect(notamBadge(given, window, now)).toBe(badge);
  });

  // The period would lie inside the window used above, so it is the missing window that turns the
  // badge to "Later".
  it('is "Later" for one starting later when there is no window', () => {
    expect(notamBadge(period('2026-12-26 06:00', '2026-12-26 08:00'), undefined, now)).toBe(
      'Later',
    );
  });

  it('is none for a begin that cannot be read', () => {
    // Built by hand because the period helper goes through at, which throws rather than give an
    // undefined begin.
    const unread = { begin: undefined, end: undefined, estimatedEnd: false, permanent: false };
    expect(notamBadge(unread, window, now)).toBeUndefined();
  });
});

describe('in the flight window', () => {
  const window: FlightWindow = { start: at('2026-12-26 05:20'), end: at('2026-12-26 14:23') };
  const period = (begin: string, end?: string) => ({
    begin: at(begin),
    end: end === undefined ? undefined : at(end),
    estimatedEnd: false,
    permanent: false,
  });
  // Touching is not overlapping, as both comparisons are strict: an end at 05:20 equals the
  // window's start and is outside, 05:21 is inside. A period without an end stays in force, so a
  // begin before the window's end is enough.
  it.each([
    ['ending as the window starts', period('2026-12-26 01:00', '2026-12-26 05:20'), false],
    ['ending a minute into it', period('2026-12-26 01:00', '2026-12-26 05:21'), true],
    ['spanning it', period('2026-12-25 00:00', '2026-12-27 00:00'), true],
    ['without an end', period('2025-01-01 00:00'), true],
    ['starting as it ends', period('2026-12-26 14:23', '2026-12-27 00:00'), false],
    ['starting a minute before it ends', period('2026-12-26 14:22', '2026-12-27 00:00'), true],
  ])('a period %s: %s', (_case, given, inside) => {
    expect(isInFlightWindow(given, window)).toBe(inside);
  });
});

describe('the years of a period', () => {
  const now = at('2026-12-26 02:00');
  const period = (begin: string, end?: string) => ({
    begin: at(begin),
    end: end === undefined ? undefined : at(end),
    estimatedEnd: false,
    permanent: false,
  });
  // A missing end takes the year of the begin, which is why the open period from 2025 reads "2025"
  // and not a range up to the current year.
  it.each([
    ['within this year', period('2026-12-10 00:00', '2026-12-31 23:59'), undefined],
    ['begun last year', period('2025-12-10 00:00', '2026-01-10 00:00'), '2025–2026'],
    ['ending next year', period('2026-12-31 20:00', '2027-01-01 20:45'), '2026–2027'],
    ['all of it next year', period('2027-01-02 00:00', '2027-01-03 00:00'), '2027'],
    ['without an end, since last year', period('2025-12-10 00:00'), '2025'],
  ])('%s: %s', (_case, given, years) => {
    expect(periodYears(given, now)).toBe(years);
  });

  it('turns with the new year: the same period names its year from the first of January', () => {
    const given = period('2026-12-31 20:00', '2027-01-01 20:45');
    // The begin is in the current year but the end is not, and one differing year is enough for
    // both to be named.
    expect(periodYears(given, at('2026-12-31 23:59'))).toBe('2026–2027');
    // A minute later the current year is 2027; now it is the begin that differs, so the range
    // stays.
    expect(periodYears(given, at('2027-01-01 00:00'))).toBe('2026–2027');
    // Begin and end both fall in 2027, the year of the clock, so no year is named.
    expect(
      periodYears(period('2027-01-01 02:00', '2027-01-01 20:45'), at('2027-01-01 00:00')),
    ).toBe(undefined);
  });
});
