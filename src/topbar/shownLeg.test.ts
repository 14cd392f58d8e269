/*
 * Checks that the comparison of two leg records and the cut-down copy kept for the lists agree on
 * which fields count. One held record is set against copies that differ in a single respect, first
 * as the full record and then as its kept copy. A field compared but not copied would make
 * unchanged legs look different, and a field copied but not compared would leave stale rows.
 */
import type { FlightPlan, Leg } from '../legs/records';
import { leg, plan } from '../legs/test/legFixtures';
import { shownLegOf, showsSameLeg } from './shownLeg';

/**
 * Two plans with different ids are needed for the plan order case: reversed, plan 12 meets plan 11
 * at index 0.
 */
const held = leg(1, [plan(11), plan(12, { cdrBaseId: 11, cdrRouteCode: 'M' })], {
  depDateTime: 1000,
  filing: { status: 'Pending', flightplanId: 11 },
});
/**
 * A round trip through JSON shares no object with the held record, so showsSameLeg can't stop at
 * its identity checks and has to compare field by field.
 */
const copy = (): Leg => JSON.parse(JSON.stringify(held)) as Leg;
const withPlan = (fields: Partial<FlightPlan>): Leg => {
  const changed = copy();
  // Only the first plan is replaced, in a fresh copy, so the held record stays as it was for the
  // other cases.
  changed.flightplans[0] = { ...changed.flightplans[0], ...fields };
  return changed;
};

describe('what a leg row shows', () => {
  it.each([
    ['departure', { ...copy(), departure: 'KHPN' }],
    ['arrival', { ...copy(), arrival: 'KHPN' }],
    ['departure time', { ...copy(), depDateTime: 2000 }],
    ['tail', { ...copy(), tailNumber: 'N1' }],
    ['filing status', { ...copy(), filing: { status: 'Filed', flightplanId: 11 } }],
    ['filed plan', { ...copy(), filing: { status: 'Pending', flightplanId: 12 } }],
    ['no filing', { ...copy(), filing: null }],
    ['a change at the service', { ...copy(), changedAtService: 'filed' as const }],
    ['a plan more', { ...copy(), flightplans: [...copy().flightplans, plan(13)] }],
    ['plan order', { ...copy(), flightplans: [...copy().flightplans].reverse() }],
    ['recall', withPlan({ recall: 'X' })],
    ['CDR base', withPlan({ cdrBaseId: 12 })],
    ['route code', withPlan({ cdrRouteCode: 'Z' })],
    ['plan departure', withPlan({ depDateTime: 5 })],
    ['ETE', withPlan({ time: '1+00' })],
    ['burn', withPlan({ burn: 1 })],
    ['cruise', withPlan({ cruiseSchedule: 'LRC' })],
    ['flight level', withPlan({ flightLevel: 1 })],
    ['distance', withPlan({ distance: 1 })],
  ])('differs when its %s changed', (_, changed) => {
    expect(showsSameLeg(held, changed)).toBe(false);
    // What the lists keep of the leg tells the change as the record does.
    expect(showsSameLeg(shownLegOf(held), changed)).toBe(false);
  });

  it.each([
    ['the same record read again', copy()],
    ['a route the rows do not show', withPlan({ route: 'J75 SIE' })],
    ['a PDC', { ...copy(), pdc: { PDC: 'CLEARED' } }],
  ])('is the same for %s', (_, other) => {
    expect(showsSameLeg(held, other)).toBe(true);
    expect(showsSameLeg(shownLegOf(held), other)).toBe(true);
    // The kept copy has no route or PDC, yet it must still match a full record given as the second
    // argument.
    expect(showsSameLeg(shownLegOf(other), held)).toBe(true);
  });

  it('keeps of the record only what the rows show', () => {
    const record = { ...withPlan({ route: 'J75 SIE' }), pdc: { PDC: 'CLEARED' } };
    const shown = shownLegOf(record);
    expect(shown).not.toHaveProperty('pdc');
    expect(shown.flightplans[0]).not.toHaveProperty('route');
    // A row holding the record's own plan object would keep the plan's full text in memory.
    expect(shown.flightplans[0]).not.toBe(record.flightplans[0]);
    expect(shown.filing).toEqual({ status: 'Pending', flightplanId: 11 });
    expect(shownLegOf({ ...record, filing: null }).filing).toBeNull();
  });
});
