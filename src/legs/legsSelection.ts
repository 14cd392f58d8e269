import { automaticLeg, planToSelect } from './legRules';
import type { FlightPlan, Instant, Leg } from './records';

// Which leg and plan are selected as the held legs change. These run inside the legs manager's
// actions, over its observed fields; storing and announcing the selection stay with the manager.

/** The legs manager's fields that hold the selection. */
export interface HeldSelection {
  readonly Legs: readonly Leg[];
  selectedLeg: Leg | undefined;
  selectedFpl: FlightPlan | undefined;
  selectedFplId: number | undefined;
}

/** A leg to select, or none, and the id of the plan wished for. */
export interface SelectionChoice {
  leg: Leg | undefined;
  planId: number | undefined;
}

/** Holds `leg` with its plan of id `fplId` (else its first base plan), or nothing. */
export function holdSelection(
  held: HeldSelection,
  leg: Leg | null | undefined,
  fplId: number | null | undefined,
): void {
  held.selectedLeg = leg ?? undefined;
  if (leg) {
    const plan = planToSelect(leg, fplId);
    held.selectedFpl = plan;
    held.selectedFplId = plan?.id;
  } else {
    held.selectedFpl = undefined;
  }
}

/** Swaps in the fresh records of the selected leg and plan from the held legs, or clears them when gone. */
export function freshenSelection(held: HeldSelection): void {
  if (!held.selectedLeg) return;
  const { id } = held.selectedLeg;
  const fresh = held.Legs.find((leg) => leg.id === id);
  if (!fresh) {
    held.selectedLeg = undefined;
    held.selectedFpl = undefined;
    return;
  }
  held.selectedLeg = fresh;
  if (held.selectedFpl) {
    const planId = held.selectedFpl.id;
    held.selectedFpl = fresh.flightplans.find((plan) => plan.id === planId);
  }
}

/**
 * The user's choice while its leg is held (with its plan while the leg has it); otherwise the
 * next leg that has not arrived.
 */
export function keptOrAutomaticChoice(held: HeldSelection, now: Instant): SelectionChoice {
  const selectedId = held.selectedLeg?.id;
  const leg =
    selectedId === undefined ? undefined : held.Legs.find((each) => each.id === selectedId);
  if (!leg) return { leg: automaticLeg(held.Legs, now), planId: undefined };
  const planId = held.selectedFpl?.id;
  const keepsPlan = planId !== undefined && leg.flightplans.some((plan) => plan.id === planId);
  return { leg, planId: keepsPlan ? planId : undefined };
}

/**
 * A fresh record of a held leg came: selected, it is held in place of the old one, with the
 * fresh record of the selected plan (the plan's old record stays selected if the fresh leg no
 * longer has it). True when it is the selected leg.
 */
export function freshenSelectedLeg(held: HeldSelection, leg: Leg): boolean {
  if (held.selectedLeg?.id !== leg.id) return false;
  held.selectedLeg = leg;
  const plan = leg.flightplans.find((candidate) => candidate.id === held.selectedFplId);
  if (plan) held.selectedFpl = plan;
  return true;
}
