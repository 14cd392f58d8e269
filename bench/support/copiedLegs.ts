// Legs copied under new ids until a world holds the number a benchmark wants. A copy's plans get
// new ids too, and a CDR plan of a copy names the copy of its base plan (`cdrBaseId`), so the
// copies keep their CDR alternatives as the originals do.
import type { LegRecord, WorldData } from '../../service/data/records';

export function copiedLeg(original: LegRecord, nextId: () => number): LegRecord {
  const id = nextId();
  const newIds = new Map<number, number>();
  for (const plan of original.flightplans) newIds.set(plan.id, nextId());
  return {
    ...original,
    id,
    flightplans: original.flightplans.map((plan) => ({
      ...plan,
      id: newIds.get(plan.id) ?? nextId(),
      legId: id,
      cdrBaseId:
        typeof plan.cdrBaseId === 'number'
          ? (newIds.get(plan.cdrBaseId) ?? plan.cdrBaseId)
          : plan.cdrBaseId,
    })),
  };
}

/** The world's legs, copied (as above) until there are `count` of them. */
export function worldWithLegs(world: WorldData, count: number): WorldData {
  const legs: LegRecord[] = world.legs.slice(0, count);
  let next = 9_000_000;
  const nextId = () => next++;
  while (legs.length < count)
    legs.push(copiedLeg(world.legs[legs.length % world.legs.length], nextId));
  return { ...world, legs };
}

/** How many CDR plans name a base plan that their leg does not hold (0 for sound copies). */
export function orphanedCdrPlans(legs: readonly LegRecord[]): number {
  let orphans = 0;
  for (const leg of legs) {
    const ids = new Set(leg.flightplans.map((plan) => plan.id));
    for (const plan of leg.flightplans)
      if (typeof plan.cdrBaseId === 'number' && !ids.has(plan.cdrBaseId)) orphans++;
  }
  return orphans;
}
