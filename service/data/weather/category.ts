// The flight category by the usual limits of ceiling (the lowest broken or overcast layer, or the
// vertical visibility) and visibility: LIFR below 500 ft or 1 SM, IFR below 1,000 ft or 3 SM,
// MVFR up to 3,000 ft or 5 SM, VFR above.

import type { Conditions } from './state';

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

export function categoryOf(
  ceilingFt: number | undefined,
  visibilitySm: number | undefined,
): FlightCategory {
  const ceiling = ceilingFt ?? Infinity;
  const vis = visibilitySm ?? Infinity;
  if (ceiling < 500 || vis < 1) return 'LIFR';
  if (ceiling < 1000 || vis < 3) return 'IFR';
  if (ceiling <= 3000 || vis <= 5) return 'MVFR';
  return 'VFR';
}

/** The category of generated conditions (the reports themselves are categorised from their text). */
export function flightCategoryOf(c: Conditions): FlightCategory {
  const layers = c.clouds
    .filter((l) => l.cover === 'BKN' || l.cover === 'OVC')
    .map((l) => l.baseFt);
  const ceiling = c.vvFt ?? (layers.length > 0 ? Math.min(...layers) : undefined);
  return categoryOf(ceiling, c.visSm);
}
