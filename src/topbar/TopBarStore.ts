import { makeAutoObservable } from 'mobx';
import type { FlightPlan, Leg } from '../flights/records';
import { platform } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { legTitleOf } from './titleRules';

/** What the bar reads of the legs manager. */
export interface LegSelection {
  selectedLeg?: Leg | null;
  selectedFpl?: FlightPlan | null;
  Legs: readonly Leg[];
}

export const searchNotAvailableTitle = 'Airport Search';
export const searchNotAvailableMessage = 'Airport search is not available yet in this version.';

/** The state of the top bar: its title and which of its modal screens is open. */
export class TopBarStore {
  showTOI = false;
  showLegPicker = false;
  legTitle: string | undefined = undefined;
  showFeedback = false;
  searchIsVisible = false;
  /** The legs manager held legs when the title was last set. */
  hasLegs = false;
  private readonly subscriptions = new SubscriptionBag();
  private readonly legs: () => LegSelection;

  constructor(legs: () => LegSelection) {
    this.legs = legs;
    makeAutoObservable<TopBarStore, 'subscriptions' | 'legs'>(this, {
      subscriptions: false,
      legs: false,
    });
  }

  /** Sets the title and listens to the bar's events, until `stop`. */
  start(): void {
    this.stop();
    this.setTitle();
    this.subscriptions.on('PickTailsOfInterest', () => this.setShowTOI(true));
    this.subscriptions.on('ShowFeedbackForm', () => this.setShowFeedback(true));
    this.subscriptions.on('SelectedLegDidChange', () => this.setTitle());
  }

  stop(): void {
    this.subscriptions.clear();
  }

  setTitle(): void {
    const manager = this.legs();
    this.legTitle = legTitleOf(manager.selectedLeg, manager.selectedFpl);
    this.hasLegs = manager.Legs.length > 0;
  }

  setShowTOI(shown: boolean): void {
    this.showTOI = shown;
  }

  setShowFeedback(shown: boolean): void {
    this.showFeedback = shown;
  }

  setShowLegPicker(shown: boolean): void {
    this.showLegPicker = shown;
  }

  toggleLegPicker(): void {
    this.showLegPicker = !this.showLegPicker;
  }

  /** The search button. The airport search mode is not part of this version yet. */
  openSearchBox(): void {
    platform.alerts.alert(searchNotAvailableTitle, searchNotAvailableMessage, [{ text: 'OK' }]);
  }
}
