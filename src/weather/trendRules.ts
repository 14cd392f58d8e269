import { isMetar, type WeatherItem } from './weatherRecord';

/** Flight category ranks: higher is worse. */
export const flightRules: Readonly<Record<string, number>> = { VFR: 1, MVFR: 2, IFR: 3, LIFR: 4 };

export type Trend = '' | 'Improving' | 'No change' | 'Deteriorating';

export function flightRuleRank(category: unknown): number | undefined {
  return typeof category === 'string' && Object.hasOwn(flightRules, category)
    ? flightRules[category]
    : undefined;
}

/** The trend of a METAR of rank `rank` against the next older one (none: nothing to compare). */
export function trendAgainst(rank: number | undefined, olderRank: number | undefined): Trend {
  if (olderRank === undefined) return '';
  if (rank === undefined) return 'Deteriorating';
  if (rank < olderRank) return 'Improving';
  if (rank === olderRank) return 'No change';
  return 'Deteriorating';
}

/**
 * Writes each METAR's trend into its `condition`. METARs stand newest first, so the walk goes
 * from the end; items of other kinds neither get a trend nor break the chain.
 */
export function setConditions(wx: readonly WeatherItem[]): void {
  let olderRank: number | undefined;
  for (let index = wx.length - 1; index >= 0; index--) {
    const item = wx[index];
    if (!isMetar(item)) continue;
    const rank = flightRuleRank(item.flightRule);
    item.condition = trendAgainst(rank, olderRank);
    olderRank = rank;
  }
}
