// The UTC date picker's arithmetic: its starting state, its three wheels and the time a choice
// of wheels stands for. Every time is in milliseconds since the epoch, UTC.

import { formatPickerDate, zeroPad } from '../session/dates';
import type { Instant } from '../legs/records';

export const fiveMinutesMs = 300000;
export const dayMs = 86400000;
export const hourMs = 3600000;
export const minuteMs = 60000;
export const pickerDayCount = 30;

export interface PickerState {
  /** The starting time, rounded up to 5 minutes. */
  date: Instant;
  /** Midnight UTC of the chosen day. */
  dayValue: Instant;
  /** The chosen hour; whole days on top of it are dropped. */
  hourValue: number;
  /** The chosen minute; whole hours on top of it are dropped. */
  minValue: number;
}

export interface WheelEntry {
  label: string;
  value: number;
}

/** Up to the next multiple of 5 minutes; a time on a 5-minute mark stays. */
export function roundUpToFiveMinutes(instant: Instant): Instant {
  return Math.ceil(instant / fiveMinutesMs) * fiveMinutesMs;
}

/** The starting state: the hour and minute in the middle copy of their wheels. */
export function newState(date: Instant | undefined, now: Instant): PickerState {
  const start = roundUpToFiveMinutes(date ?? now);
  const dayValue = Math.floor(start / dayMs) * dayMs;
  const inDay = start - dayValue;
  return {
    date: start,
    dayValue,
    hourValue: Math.floor(inDay / hourMs) * hourMs + dayMs,
    minValue: Math.floor((inDay % hourMs) / minuteMs) * minuteMs + hourMs,
  };
}

/** The time the three wheels stand for. */
export function pickedTime(state: Pick<PickerState, 'dayValue' | 'hourValue' | 'minValue'>) {
  return state.dayValue + (state.hourValue % dayMs) + (state.minValue % hourMs);
}

/** Today (the UTC day of `now`) and the 29 days after it. */
export function dayList(now: Instant): WheelEntry[] {
  const today = Math.floor(now / dayMs) * dayMs;
  return Array.from({ length: pickerDayCount }, (_, k) => {
    const value = today + k * dayMs;
    return { label: k === 0 ? 'Today' : formatPickerDate(value), value };
  });
}

/**
 * The hours "00" to "23", in `copies` copies one after the other (a wheel that seems endless has
 * three); entry k stands for k hours.
 */
export function hourList(copies: number): WheelEntry[] {
  return Array.from({ length: 24 * copies }, (_, k) => ({
    label: zeroPad(k % 24, 2),
    value: k * hourMs,
  }));
}

/** The minutes "00" to "55" in 5-minute steps, in `copies` copies; entry m stands for m minutes. */
export function minList(copies: number): WheelEntry[] {
  return Array.from({ length: 12 * copies }, (_, k) => ({
    label: zeroPad((k * 5) % 60, 2),
    value: k * 5 * minuteMs,
  }));
}

/**
 * The value of a wheel with `copies` copies that stands for the state's value: the middle copy
 * of three, the first of one.
 */
export function wheelValue(value: number, period: number, copies: number): number {
  const inPeriod = value % period;
  return copies >= 3 ? inPeriod + period : inPeriod;
}

/**
 * The day wheel's entries with the chosen day among them: a day outside the 30 (a past departure,
 * or one further ahead) is put first or last, so that it stays chosen until the wheel turns.
 */
export function daysWith(days: readonly WheelEntry[], dayValue: Instant): readonly WheelEntry[] {
  if (days.length === 0 || days.some((day) => day.value === dayValue)) return days;
  const outside = { label: formatPickerDate(dayValue), value: dayValue };
  return dayValue < days[0].value ? [outside, ...days] : [...days, outside];
}
