import type { FlightPlan, Leg } from '../legs/records';

// What a leg's rows in the leg lists show of its record. Two records that agree on these draw
// the same rows (and give the same plan map), so the rows of the one are kept for the other.
const legFields = ['id', 'departure', 'arrival', 'depDateTime', 'tailNumber', 'changedAtService'];
const planFields = [
  'id',
  'recall',
  'cdrBaseId',
  'cdrRouteCode',
  'depDateTime',
  'time',
  'burn',
  'cruiseSchedule',
  'flightLevel',
  'distance',
];

function copiedFields<T extends object>(from: T, fields: readonly string[]): Partial<T> {
  const source = from as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const field of fields) if (field in source) copy[field] = source[field];
  return copy as Partial<T>;
}

function sameFields(a: object, b: object, fields: readonly string[]): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const field of fields) if (!Object.is(left[field], right[field])) return false;
  return true;
}

const plansOf = (leg: Leg): readonly FlightPlan[] =>
  Array.isArray(leg.flightplans) ? leg.flightplans : [];

/** The two records of a leg draw the same rows in a leg list. */
export function showsSameLeg(a: Leg, b: Leg): boolean {
  if (a === b) return true;
  if (!sameFields(a, b, legFields)) return false;
  if (a.filing?.status !== b.filing?.status) return false;
  if (a.filing?.flightplanId !== b.filing?.flightplanId) return false;
  const before = plansOf(a);
  const after = plansOf(b);
  if (before.length !== after.length) return false;
  for (let index = 0; index < before.length; index++) {
    const plan = before[index];
    const other = after[index];
    if (plan !== other && !(plan && other && sameFields(plan, other, planFields))) return false;
  }
  return true;
}

/**
 * What the leg lists keep of a leg's record: the fields its rows show (those `showsSameLeg`
 * compares) and nothing more. The lists keep a leg's rows across answers that show it the same,
 * so rows holding the records themselves would hold every record those answers replaced, the
 * plans' full texts with them: a second copy of all the legs for the garbage collector to go
 * through and, once the rows change, to free at once (tens of milliseconds at 10,000 legs).
 * A tap on a row chooses the leg by its id, among the records the legs manager holds then.
 */
export function shownLegOf(leg: Leg): Leg {
  const shown = copiedFields(leg, legFields) as Leg;
  const filing = leg.filing;
  if (filing !== undefined)
    shown.filing =
      filing === null ? null : { status: filing.status, flightplanId: filing.flightplanId };
  shown.flightplans = plansOf(leg).map((plan) =>
    plan && typeof plan === 'object'
      ? (Object.freeze(copiedFields(plan, [...planFields, 'legId'])) as FlightPlan)
      : plan,
  );
  return Object.freeze(shown);
}
