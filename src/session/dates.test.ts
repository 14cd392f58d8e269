/*
 * Checks the conversion between the service's date texts and instants, which are milliseconds
 * since 1970 read in UTC. Parsing, formatting and the search for the nearest time of day are tried
 * mostly through tables of input and expected result, including malformed texts and invalid
 * numbers. The tests that depend on the current time fix the clock first, and real timers are
 * restored after each of them.
 */
import {
  dyNames,
  formatApiDate,
  formatApiDateEscaped,
  formatDateOnly,
  formatHHMM,
  formatPickerDate,
  formatUIDateTime,
  getNearestDateWithTimeString,
  monNames,
  parseApiDate,
  zeroPad,
} from './dates';

/**
 * The added Z matters: without it, a date-time text is read in the machine's own zone and the
 * expected values would shift with it.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const example = utc('2024-03-05T09:07:03');

describe('zeroPad', () => {
  // The width is a minimum: 7 is filled up to '07', but 123 at width 2 stays whole.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 4, '0005'],
    [0, 1, '0'],
    ['12345', 2, '12345'],
  ])('%p to width %p gives %p', (value, width, expected) => {
    expect(zeroPad(value, width)).toBe(expected);
  });
});

describe('parseApiDate', () => {
  // Fractions and offsets are ignored, so 09:07:03+02:00 stays 09:07:03 and does not become
  // 07:07:03. Parts out of range roll over: 30 February 2024 gives 1 March, and month 13 gives
  // January of the next year. Year 0050 is there because `Date.UTC` maps the years 0 to 99 to 1900
  // to 1999.
  it.each([
    ['2024-03-05 09:07:03', '2024-03-05T09:07:03.000'],
    ['2024-03-05 09:07', '2024-03-05T09:07:00.000'],
    ['2024-03-05T09:07:03', '2024-03-05T09:07:03.000'],
    ['2024-03-05T09:07:03.250Z', '2024-03-05T09:07:03.000'],
    ['2024-03-05 09:07:03+02:00', '2024-03-05T09:07:03.000'],
    ['2024-03-05 09:07:03 and more', '2024-03-05T09:07:03.000'],
    ['2024-02-30 10:00', '2024-03-01T10:00:00.000'],
    ['2023-13-01 00:00', '2024-01-01T00:00:00.000'],
    ['2024-03-05 24:00', '2024-03-06T00:00:00.000'],
    ['0050-06-01 12:00:00', '0050-06-01T12:00:00.000'],
  ])('reads %p as %p UTC', (text, expected) => {
    expect(parseApiDate(text)).toBe(utc(expected));
  });

  it.each([
    [''],
    ['2024-03-05'],
    ['2024-3-5 09:07'],
    [' 2024-03-05 09:07'],
    ['2024-03-0509:07'],
    ['2024-03-05 9:07'],
    ['undefined undefined'],
  ])('gives no instant for %p', (text) => {
    expect(parseApiDate(text)).toBeUndefined();
  });

  it.each([[undefined], [null], [20240305], [{}]])(
    'gives no instant for the non-text %p',
    (value) => {
      expect(parseApiDate(value)).toBeUndefined();
    },
  );

  it('reads back every instant it formats, to the second', () => {
    // The step is 2 h 9 min 37.777 s, so the time fields keep changing while the loop crosses two
    // year ends and the leap day of 2000.
    for (
      let instant = utc('1999-12-31T23:59:59');
      instant < utc('2001-01-02T00:00:00');
      instant += 7777777
    ) {
      // The formatted text has no milliseconds, so only the whole second can come back.
      const whole = instant - (instant % 1000);
      expect(parseApiDate(formatApiDate(instant))).toBe(whole);
    }
  });
});

describe('format functions', () => {
  // Times are cut, not rounded: 23:59:59.999 gives 23:59. The picker fills a one-digit day with
  // two extra spaces, while the UI format leaves day and hour unpadded.
  it.each([
    [formatApiDate, example, '2024-03-05 09:07:03'],
    [formatApiDateEscaped, example, '2024-03-05%2009%3A07%3A03'],
    [formatApiDateEscaped, utc('2024-03-05T02:30:00'), '2024-03-05%2002%3A30%3A00'],
    [formatDateOnly, example, '2024-03-05'],
    [formatHHMM, example, '09:07'],
    [formatHHMM, utc('2024-03-05T23:59:59.999'), '23:59'],
    [formatUIDateTime, example, 'Mar 5, 2024 9:07Z'],
    [formatUIDateTime, utc('2024-12-25T14:30:59'), 'Dec 25, 2024 14:30Z'],
    [formatUIDateTime, utc('2024-01-01T00:05:00'), 'Jan 1, 2024 0:05Z'],
    [formatPickerDate, example, 'Tue, Mar   5'],
    [formatPickerDate, utc('2024-03-15T00:00:00'), 'Fri, Mar 15'],
    [formatPickerDate, utc('2024-03-10T23:59:00'), 'Sun, Mar 10'],
  ])('%p of %p gives %p', (format, instant, expected) => {
    expect(format(instant)).toBe(expected);
  });

  it.each([
    formatApiDate,
    formatApiDateEscaped,
    formatDateOnly,
    formatHHMM,
    formatUIDateTime,
    formatPickerDate,
  ])('%p gives the empty text for a missing or invalid instant', (format) => {
    expect(format(NaN)).toBe('');
    // The cast gets a missing value past the type, which admits only numbers.
    expect(format(undefined as unknown as number)).toBe('');
    expect(format(Infinity)).toBe('');
  });

  it('names months and weekdays by their UTC index', () => {
    expect(monNames).toHaveLength(12);
    expect(dyNames).toHaveLength(7);
    // 2024-03-31 22:30 UTC is still Sunday in March, whatever zone the machine is in.
    const lateSunday = utc('2024-03-31T22:30:00');
    expect(formatPickerDate(lateSunday)).toBe('Sun, Mar 31');
    expect(formatUIDateTime(lateSunday)).toBe('Mar 31, 2024 22:30Z');
  });
});

describe('getNearestDateWithTimeString', () => {
  afterEach(() => jest.useRealTimers());

  // At 00:30, 23:50 today is 23 h 20 min ahead but yesterday's is only 40 min back, so yesterday's
  // is taken. The second row is the mirror case across midnight.
  it.each([
    ['2024-03-05T00:30:00', '2350', '2024-03-04T23:50:00'],
    ['2024-03-05T23:30:00', '0010', '2024-03-06T00:10:00'],
    ['2024-03-05T12:00:00', '1415', '2024-03-05T14:15:00'],
    ['2024-03-05T12:00:00', '1200Z', '2024-03-05T12:00:00'],
    // 12 hours either way: the earlier candidate wins.
    ['2024-03-05T12:00:00', '0000', '2024-03-05T00:00:00'],
  ])('at %p, %p gives %p', (now, text, expected) => {
    jest.useFakeTimers({ now: utc(now) });
    expect(getNearestDateWithTimeString(text)).toBe(utc(expected));
  });

  it('keeps the milliseconds of the current instant', () => {
    jest.useFakeTimers({ now: utc('2024-03-05T12:00:00.250') });
    // The result is therefore not always a whole minute, which matters when two such instants are
    // compared for equality.
    expect(getNearestDateWithTimeString('1415')).toBe(utc('2024-03-05T14:15:00.250'));
  });

  it.each([[''], ['ab12'], ['12']])('gives no instant for %p', (text) => {
    jest.useFakeTimers({ now: utc('2024-03-05T12:00:00') });
    expect(getNearestDateWithTimeString(text)).toBeUndefined();
  });
});
