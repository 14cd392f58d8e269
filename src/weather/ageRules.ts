import { parseApiDate } from '../session/dates';

const minuteMs = 60000;
/** How often a shown report age is worked out again. */
export const ageRefreshMs = 5000;

/** The timestamp of an age: an instant, or an API date text; anything else is none. */
export function ageTimestamp(input: unknown): number | undefined {
  if (typeof input === 'number') return Number.isFinite(input) ? input : undefined;
  return parseApiDate(input);
}

/**
 * Whole minutes from the timestamp to now, rounded down; 0 without a timestamp, and for a report
 * stamped ahead of the clock, which is current, never of a negative age.
 */
export function calcAge(timestamp: number | undefined, now: number = Date.now()): number {
  if (timestamp === undefined) return 0;
  return Math.max(0, Math.floor((now - timestamp) / minuteMs));
}

/** "n/a" for an age of 0 (no timestamp, or under a minute) or not a number. */
export function ageText(age: number): string {
  return age === 0 || Number.isNaN(age) ? 'n/a' : `${age} MIN OLD`;
}
