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
