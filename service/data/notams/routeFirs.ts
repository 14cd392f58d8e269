// The FIRs a route passes through, in route order, as a flight plan's `firData` lists them: a
// FIR entered again later on the route is listed again, and so is a FIR whose code covers two
// regions (Gander's domestic and oceanic parts).

import { interpolate } from '../geo';
import { firAt, type RouteGeometry } from '../routes';
import type { Fir } from '../navaids';

export interface FirDataRecord {
  firCode: string;
  firName: string;
}

/** Sampled every 40 nm between the route's points, like the crossings of the flight plan text. */
export function routeFirData(geometry: RouteGeometry): FirDataRecord[] {
  const records: FirDataRecord[] = [];
  const push = (fir: Fir) => {
    const last = records[records.length - 1];
    if (last?.firCode === fir.firCode && last.firName === fir.firName) return;
    records.push({ firCode: fir.firCode, firName: fir.firName });
  };
  const { points } = geometry;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    push(firAt(a));
    const b = points[i + 1];
    if (!b) break;
    const steps = Math.floor((b.cumNm - a.cumNm) / 40);
    for (let s = 1; s <= steps; s++) {
      const f = s / (steps + 1);
      push(firAt(interpolate(a, b, f)));
    }
  }
  return records;
}
