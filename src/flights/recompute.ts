// What a press of the flight plan screen's Recompute button does. The plan is read from the legs
// manager when the button is pressed and again when Update is pressed: the screen always shows
// the selected plan, so the plan recomputed is the one shown at that moment.

import type { EtdPopoverStore } from '../filing/EtdPopoverStore';
import type { LegsManager } from '../legs/LegsManager';
import type { FlightPlan } from '../legs/records';
import { platform } from '../platform';

export const noConnectionMessage =
  'You must have an Internet connection to contact Velmor servers.';

export type RecomputeLegs = Pick<
  LegsManager,
  'selectedLeg' | 'selectedFpl' | 'networkStatus' | 'recomputeFplWithDate'
>;

/** The plan the flight plan screen shows: the selected leg's selected plan. */
export function shownPlan(legs: Pick<LegsManager, 'selectedLeg' | 'selectedFpl'>) {
  return legs.selectedLeg ? legs.selectedFpl : undefined;
}

/** The time the ETD popover opens with: the shown plan's departure, or now without one. */
export function recomputeStartTime(fpl: FlightPlan | undefined, now: number = Date.now()): number {
  return fpl?.depDateTime ?? now;
}

/**
 * A press of Recompute: closes the ETD popover when it is open, asks for a connection while
 * offline, and otherwise opens the popover on the shown plan's departure. Gives the opening it
 * made (the popover's `opening`), so that its opener places only its own popover.
 */
export function pressRecompute(legs: RecomputeLegs, popover: EtdPopoverStore): number | undefined {
  if (popover.isPopoverVisible) {
    popover.hidePopover();
    return undefined;
  }
  if (!legs.networkStatus) {
    platform.alerts.alert(noConnectionMessage);
    return undefined;
  }
  popover.showPopover(
    recomputeStartTime(shownPlan(legs)),
    'Update',
    (date) => {
      popover.hidePopover();
      legs.recomputeFplWithDate(shownPlan(legs), date);
    },
    () => popover.hidePopover(),
  );
  return popover.opening;
}
