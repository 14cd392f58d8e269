import type { FlightPlan } from '../legs/records';
import { debugLog, platform } from '../platform';
import { kindOf } from '../session/apiClient';
import { deletedPlanMessage } from '../legs/deletedPlanMessage';

/** What a NOTAM list's refresh asks of the legs manager. */
export interface PlanCheck {
  selectedFpl?: FlightPlan | null;
  retrieveFpl(fplId: number): Promise<unknown>;
  retrieveLegs(): void;
}

/**
 * The check before a NOTAM list downloads again: does the selected flight plan still exist?
 * A deleted one (410) is announced and the legs are downloaded again; other failures are only
 * logged with `logText`. With no plan selected there is nothing to check.
 */
export async function flightPlanStillExists(legs: PlanCheck, logText: string): Promise<boolean> {
  const plan = legs.selectedFpl;
  if (!plan) return true;
  try {
    await legs.retrieveFpl(plan.id);
    return true;
  } catch (error) {
    if (kindOf(error) === 'deleted') {
      if (plan.recall !== undefined) platform.alerts.alert(deletedPlanMessage(plan.recall));
      legs.retrieveLegs();
    } else {
      debugLog.log(logText, error);
    }
    return false;
  }
}
