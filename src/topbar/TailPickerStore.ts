/*
 * Holds the tails offered for choice and writes each tap straight into the shared tail records.
 * MobX follows the list by reference here, so a write inside a record notifies nobody; a counter
 * moves with each write, and the selection checks read it to be run again. Between start and stop,
 * TailsLoaded brings in a new list, while Done saves the chosen tails and then closes.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { debugLog } from '../platform/debugLog';
import { errorAlert, networkIssuesMessage } from '../session/apiClient';
import { SubscriptionBag } from '../session/SubscriptionBag';
import type { TailRecord, TailsChoice } from '../legs/tails';
import { chosenTails, doneIsEnabled } from './tailPickerRules';

export interface TailPickerServices {
  tailList: () => TailRecord[];
  getTails: () => Promise<unknown>;
  saveTailsOfInterest: (choice: TailsChoice) => void;
  retrieveLegs: () => void;
}

/** The tail picker's state, from its opening to its closing. */
export class TailPickerStore {
  tailList: TailRecord[] = [];
  /** Bumped on every choice: the choice is written into the shared tail records themselves. */
  choices = 0;
  private readonly subscriptions = new SubscriptionBag();

  constructor(
    private readonly services: TailPickerServices,
    private readonly close: () => void,
  ) {
    makeAutoObservable<TailPickerStore, 'services' | 'close' | 'subscriptions'>(this, {
      tailList: observableRef,
      services: false,
      close: false,
      subscriptions: false,
    });
    this.tailList = services.tailList();
  }

  start(): void {
    // A second start while already listening does nothing, so one TailsLoaded is not handled
    // twice.
    if (this.subscriptions.size > 0) return;
    this.subscriptions.on('TailsLoaded', () => this.tailsLoaded());
  }

  stop(): void {
    this.subscriptions.clear();
  }

  tailsLoaded(): void {
    this.tailList = this.services.tailList();
    // Moves the counter as well, because getting the same array back would not count as a change
    // of tailList.
    this.choices += 1;
  }

  isSelected(tail: TailRecord): boolean {
    void this.choices;
    return tail.isSelectedTail === true;
  }

  get doneEnabled(): boolean {
    void this.choices;
    return doneIsEnabled(this.tailList);
  }

  handleTailSelect(tail: TailRecord, selected: boolean): void {
    tail.isSelectedTail = selected;
    this.choices += 1;
  }

  doneButtonTapped(): void {
    // Checked again here, so a tap that arrives while Done is disabled neither saves nor closes.
    if (!this.doneEnabled) return;
    this.services.saveTailsOfInterest(chosenTails(this.tailList));
    this.close();
  }

  reloadTails(): void {
    this.services.getTails().then(
      () => this.services.retrieveLegs(),
      (error: unknown) => {
        debugLog.log('Problem reloading tails:', error);
        errorAlert(error, networkIssuesMessage);
      },
    );
  }
}
