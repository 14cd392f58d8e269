/*
 * Follows a starting instant through the picker's arithmetic: rounding, the wheel state built from
 * it, and the time read back from that state. The lists are sampled at their edges and in each
 * copy, because the state's offsets of a whole day or hour only work if the lists use the same
 * ones. Instants are passed in as arguments, so the results don't depend on the machine's clock.
 */
import {
  dayList,
  daysWith,
  hourList,
  minList,
  newState,
  pickedTime,
  roundUpToFiveMinutes,
  wheelValue,
} from './datePickerRules';

const at = (text: string) => Date.parse(text);
const now = at('2024-03-05T10:17:42Z');

describe('the starting time', () => {
  // One millisecond past a mark already moves to the next one, and 23:58 rolls over into the next
  // day.
  it.each([
    ['2024-03-05T14:03:00Z', '2024-03-05T14:05:00.000Z'],
    ['2024-03-05T14:05:00.000Z', '2024-03-05T14:05:00.000Z'],
    ['2024-03-05T14:05:00.001Z', '2024-03-05T14:10:00.000Z'],
    ['2024-03-05T23:58:00Z', '2024-03-06T00:00:00.000Z'],
  ])('%s opens on %s', (given, expected) => {
    expect(new Date(roundUpToFiveMinutes(at(given))).toISOString()).toBe(expected);
    const state = newState(at(given), now);
    // Reading the state back has to drop the extra day and hour that newState adds for the middle
    // copy.
    expect(new Date(pickedTime(state)).toISOString()).toBe(expected);
  });

  it('without a date is now rounded up to the next 5 minutes', () => {
    expect(new Date(newState(undefined, now).date).toISOString()).toBe('2024-03-05T10:20:00.000Z');
  });

  it('puts the hour and the minute in the middle copy of their wheels', () => {
    const state = newState(at('2024-03-05T23:58:00Z'), now);
    // Midnight is hour 0 and minute 0, so what remains is the offset alone: one day on the hour
    // wheel, one hour on the minute wheel.
    expect(state).toEqual({
      date: at('2024-03-06T00:00:00Z'),
      dayValue: at('2024-03-06T00:00:00Z'),
      hourValue: 86400000,
      minValue: 3600000,
    });
  });
});

describe('the wheels', () => {
  it('offer today and the 29 days after it, by their UTC day', () => {
    const days = dayList(at('2024-03-05T23:59:59Z'));
    expect(days).toHaveLength(30);
    expect(days[0]).toEqual({ label: 'Today', value: at('2024-03-05T00:00:00Z') });
    expect(days[1]).toEqual({ label: 'Wed, Mar   6', value: at('2024-03-06T00:00:00Z') });
    // March has 31 days, so 29 days after March 5 is April 3.
    expect(days[29].value).toBe(at('2024-04-03T00:00:00Z'));
  });

  it.each([
    [3, 72, 36],
    [1, 24, 12],
  ])('in %d copies have %d hours and %d minutes', (copies, hours, minutes) => {
    expect(hourList(copies)).toHaveLength(hours);
    expect(minList(copies)).toHaveLength(minutes);
    expect(hourList(copies)[hours - 1]).toEqual({ label: '23', value: (hours - 1) * 3600000 });
    expect(minList(copies)[minutes - 1]).toEqual({
      label: '55',
      value: (minutes - 1) * 5 * 60000,
    });
  });

  it.each([0, 1, 2])('give the same time for hour "07" and minute "35" of copy %d', (copy) => {
    // In copy 2 this is entry 55, worth 55 hours; the remainder after whole days is 7.
    const hour = hourList(3)[copy * 24 + 7];
    const minute = minList(3)[copy * 12 + 7];
    expect([hour.label, minute.label]).toEqual(['07', '35']);
    const day = at('2024-03-08T00:00:00Z');
    expect(
      new Date(
        pickedTime({ dayValue: day, hourValue: hour.value, minValue: minute.value }),
      ).toISOString(),
    ).toBe('2024-03-08T07:35:00.000Z');
  });

  it.each([
    [7 * 3600000 + 86400000, 86400000, 3, 7 * 3600000 + 86400000],
    [7 * 3600000 + 86400000, 86400000, 1, 7 * 3600000],
    [35 * 60000, 3600000, 3, 35 * 60000 + 3600000],
  ])('show the state value %d (period %d) in copy form %d as %d', (value, period, copies, shown) =>
    expect(wheelValue(value, period, copies)).toBe(shown),
  );

  // Thirty entries become 31, with the added day at index 0 or 30 so the list stays in date order.
  it.each([
    ['a past departure, first', at('2024-03-01T00:00:00Z'), 0],
    ['a day more than 29 ahead, last', at('2024-04-20T00:00:00Z'), 30],
  ])('keep a starting day outside the 30 chosen: %s', (_case, day, index) => {
    const days = daysWith(dayList(now), day);
    expect(days).toHaveLength(31);
    expect(days[index].value).toBe(day);
  });
});
