import type { FlightPlan, Leg } from './records';

/** The alert shown when the service says a flight plan no longer exists. */
export function deletedPlanMessage(recall: string | number): string {
  return `Flight plan ${recall} has been deleted`;
}

/** A plan as it was selected before a download: its id, and its recall to name it by. */
export type NotedPlan = Pick<FlightPlan, 'id' | 'recall'>;

function hasRecall(recall: unknown): recall is string | number {
  return (typeof recall === 'string' && recall !== '') || typeof recall === 'number';
}

/**
 * The recalls of the noted plans that the legs now held no longer have, each once. A plan is
 * gone only when no held leg has a plan of its id: a recall that now arrives unreadable (null,
 * an object) or changed names the same plan. Called only after an answer taken whole.
 */
export function deletedPlanRecalls(noted: readonly NotedPlan[], legs: readonly Leg[]): string[] {
  const heldIds = new Set<number>();
  for (const leg of legs) for (const plan of leg.flightplans) heldIds.add(plan.id);
  const gone = noted.filter((plan) => hasRecall(plan.recall) && !heldIds.has(plan.id));
  return [...new Set(gone.map((plan) => String(plan.recall)))];
}
