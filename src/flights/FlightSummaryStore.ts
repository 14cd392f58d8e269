import { deletedPlanMessage, deletedPlanRecalls, type NotedPlan } from '../legs/deletedPlanMessage';
import { makeAutoObservable } from 'mobx';
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { errorAlert, networkIssuesMessage } from '../session/apiClient';
import { appEvents, type SubscriptionId } from '../session/events';
import type { LegsManager } from '../legs/LegsManager';
import type { FlightPlan, Leg } from '../legs/records';
import { routeCopyText } from '../legs/summaryRules';

export type SummaryLegsSource = Pick<
  LegsManager,
  'Legs' | 'selectedLeg' | 'selectedFpl' | 'retrieveLegs' | 'lastAnswerWasWhole'
>;

export const routeCopiedMessage = 'Route copied to clipboard';
export const routeNotCopiedMessage = 'The route could not be copied to the clipboard';

/** One pull to refresh that waits for the legs: its one-shot subscription and the plan it saw. */
interface PendingPull {
  subscription: SubscriptionId;
  notedPlan: NotedPlan | undefined;
}

/**
 * What the flight summary shows: the legs manager's selected leg and plan, observed (the manager
 * changes the two together, so they always belong together), and its pulls to refresh.
 */
export class FlightSummaryStore {
  /** The pull-to-refresh indicator is released at once: progress shows in the top bar. */
  isLoading = false;
  private pendingPulls: PendingPull[] = [];

  constructor(private readonly legs: SummaryLegsSource) {
    makeAutoObservable<FlightSummaryStore, 'legs' | 'pendingPulls'>(this, {
      legs: false,
      pendingPulls: false,
    });
  }

  get leg(): Leg | undefined {
    return this.legs.selectedLeg;
  }

  get fpl(): FlightPlan | undefined {
    return this.legs.selectedLeg ? this.legs.selectedFpl : undefined;
  }

  /** The screen came on screen. */
  start(): void {}

  /** The screen went away: the pulls still waiting for their legs end. */
  stop(): void {
    this.endPulls(this.pendingPulls);
  }

  refresh(): void {
    this.isLoading = false;
    // With no tails of interest the manager announces LegsLoaded before retrieveLegs returns,
    // so the pull's subscription must be in place first.
    const pull: PendingPull = {
      notedPlan: this.legs.selectedFpl,
      subscription: appEvents.subscribe('LegsLoaded', () => this.legsLoaded()),
    };
    this.pendingPulls.push(pull);
    this.legs.retrieveLegs((error) => {
      errorAlert(error, networkIssuesMessage);
      this.endPulls([pull]);
    });
  }

  /**
   * Legs were loaded, by a pull's request or another one (the poll): every pull still waiting
   * ends here. A plan that one of them saw selected and that is gone now is told once.
   */
  legsLoaded(): void {
    const noted = this.pendingPulls.flatMap((pull) => (pull.notedPlan ? [pull.notedPlan] : []));
    this.endPulls(this.pendingPulls);
    // An answer with records that could not be read proves no plan deleted.
    if (!this.legs.lastAnswerWasWhole) return;
    for (const recall of deletedPlanRecalls(noted, this.legs.Legs)) {
      platform.alerts.alert(deletedPlanMessage(recall));
    }
  }

  copyRoute(): void {
    const fpl = this.fpl;
    if (!fpl) return;
    platform.clipboard.setText(routeCopyText(fpl)).then(
      () => platform.alerts.alert(routeCopiedMessage),
      (error: unknown) => {
        debugLog.log('Problem copying the route:', error);
        platform.alerts.alert(routeNotCopiedMessage);
      },
    );
  }

  private endPulls(ended: readonly PendingPull[]): void {
    for (const pull of ended) appEvents.unsubscribe(pull.subscription);
    this.pendingPulls = this.pendingPulls.filter((pull) => !ended.includes(pull));
  }
}
