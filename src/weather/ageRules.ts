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

/** The kinds of report whose age warns, and past how many minutes it turns old, then stale. */
export const ageLimits = {
  metar: { old: 75, stale: 120 },
  taf: { old: 6 * 60, stale: 12 * 60 },
} as const;

export type AgedReport = keyof typeof ageLimits;
export type AgeWarning = 'none' | 'old' | 'stale';

/** "old" over the kind's first limit, "stale" over its second; an age of 0 (none known) never warns. */
export function ageWarning(age: number, kind: AgedReport): AgeWarning {
  if (!Number.isFinite(age) || age <= 0) return 'none';
  const limits = ageLimits[kind];
  if (age > limits.stale) return 'stale';
  return age > limits.old ? 'old' : 'none';
}

/** What a stale report's age text is followed by. */
export const staleWord = 'STALE';

/** What a screen reader hears of a warning age: "report 80 minutes old", "report 2 hours old, stale". */
export function spokenAge(age: number, warning: AgeWarning): string {
  const hours = Math.floor(age / 60);
  const howOld = age < 120 ? `${age} minutes` : `${hours} hours`;
  return `report ${howOld} old${warning === 'stale' ? ', stale' : ''}`;
}
