// Periods of validity relative to the service's start, so that every run shows NOTAMs active
// now, starting within the day, starting later, permanent ones and some that have expired.

import { dayMs, hourMs } from '../dates';
import type { Prng } from '../../prng';

export type PeriodKind = 'active' | 'soon' | 'later' | 'permanent' | 'expired';

export interface Period {
  kind: PeriodKind;
  beginMs: number;
  endMs?: number;
  estimatedEnd?: boolean;
}

const quarterHour = 15 * 60_000;
const onQuarter = (ms: number) => Math.floor(ms / quarterHour) * quarterHour;

export function period(rng: Prng, now: number, kind: PeriodKind): Period {
  const at = (hours: number) => onQuarter(now + hours * hourMs);
  switch (kind) {
    case 'active':
      return {
        kind,
        beginMs: at(-rng.int(2, 96)),
        endMs: at(rng.int(2, 240)),
        estimatedEnd: rng.chance(0.2),
      };
    case 'soon': {
      const begin = rng.int(1, 23);
      return { kind, beginMs: at(begin), endMs: at(begin + rng.int(2, 12)) };
    }
    case 'later': {
      const begin = rng.int(30, 14 * 24);
      return { kind, beginMs: at(begin), endMs: at(begin + rng.int(4, 72)) };
    }
    case 'permanent':
      return { kind, beginMs: onQuarter(now - rng.int(5, 400) * dayMs) };
    case 'expired': {
      const end = rng.int(1, 48);
      return { kind, beginMs: at(-end - rng.int(2, 72)), endMs: at(-end) };
    }
  }
}

const mix: readonly (readonly [PeriodKind, number])[] = [
  ['active', 6],
  ['soon', 2],
  ['later', 2],
  ['permanent', 2],
  ['expired', 1],
];

/**
 * The periods of a list of n NOTAMs: each kind once first (when n allows), then a mix. An
 * expired one comes second, so that even a short list has one.
 */
export function periods(rng: Prng, now: number, n: number): Period[] {
  const kinds: PeriodKind[] = (['active', 'expired', 'soon', 'later', 'permanent'] as const).slice(
    0,
    n,
  );
  while (kinds.length < n) kinds.push(rng.weighted(mix));
  return kinds.map((kind) => period(rng, now, kind));
}
