import type { FlightPlan } from '../legs/records';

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
