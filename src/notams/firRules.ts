import type { FlightPlan } from '../legs/records';
import { notamProducts, notamsOf, type NotamItem } from '../weather/notamRecord';

/** A FIR the route crosses: its code and the name shown as a section title. */
export interface RouteFir {
  firCode: string;
  firName: string;
}

export interface RouteFirs {
  firs: RouteFir[];
  /** The codes in route order, each once, joined by "," (the request path and cache key). */
  firsString: string;
}

/**
 * The FIRs of a flight plan in route order, each code once (its first record kept). Records
 * without a code are left out; a missing name reads as the code.
 */
export function routeFirs(plan: FlightPlan | null | undefined): RouteFirs {
  const firData: unknown = plan?.firData;
  const firs: RouteFir[] = [];
  if (Array.isArray(firData)) {
    for (const record of firData as unknown[]) {
      const { firCode, firName } = (record ?? {}) as { firCode?: unknown; firName?: unknown };
      if (typeof firCode !== 'string' || firCode === '') continue;
      if (firs.some((kept) => kept.firCode === firCode)) continue;
      firs.push({ firCode, firName: typeof firName === 'string' ? firName : firCode });
    }
  }
  return { firs, firsString: firs.map((fir) => fir.firCode).join(',') };
}

/**
 * The NOTAMs of a FIR list's record that its list shows for the whole route: the FIR NOTAMs of
 * the route's FIRs, or the ASHTAMs whose station is one of them.
 */
export function routeNotams(
  items: readonly { product: string }[],
  kind: 'fir' | 'ash',
  firs: readonly RouteFir[],
): NotamItem[] {
  const codes = new Set(firs.map((fir) => fir.firCode));
  if (kind === 'ash')
    return notamsOf(items, notamProducts.ash).filter((item) => codes.has(item.station));
  return notamsOf(items, notamProducts.fir).filter((item) => codes.has(item.firCode));
}
