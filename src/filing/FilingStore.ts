import { makeAutoObservable, observableRef } from 'mobx';
import type { LegsManager } from '../legs/LegsManager';
import type { FlightPlan, Instant, Leg } from '../legs/records';
import { debugLog, platform } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { cancelFlightPlan, fileFlightPlan } from './filingRequests';
import {
  buttonRule,
  confirmationKind,
  editsOf,
  fileCheckFailure,
  initialValues,
  noChanges,
  soulsOfText,
  type ButtonFlags,
  type ChangeFlags,
  type FilingEdits,
  type FilingInitials,
} from './filingRules';

export type FilingLegsSource = Pick<
  LegsManager,
  'selectedLeg' | 'selectedFpl' | 'downloadLeg' | 'recomputeFplWithDate'
>;

export const confirmTitle = 'Are you sure?';
export const confirmFileMessage = 'Are you sure you want to file this flight plan?';
export const confirmUpdateMessage = 'Are you sure you want to update this flight plan filing?';
export const confirmCancelMessage =
  'You are about to cancel this filing, are you sure you want to proceed?';
export const etdMismatchMessage =
  'Flight Plan ETD does not match the Filing ETD. Do you want to update the Flight Plan ETD as well?';

const offButtons: ButtonFlags = {
  fileEnable: false,
  updateEnable: false,
  cancelEnable: false,
  canUpdate: false,
};

/**
 * The filing form of the selected leg: its values at the last reload, the user's edits, the
 * change flags and buttons, and the dialogs before a filing or a cancellation.
 */
export class FilingStore {
  leg: Leg | undefined = undefined;
  fpl: FlightPlan | undefined = undefined;
  busy = false;
  initial: FilingInitials | undefined = undefined;
  edits: FilingEdits | undefined = undefined;
  /** The persons-on-board text as typed. */
  sob = '';
  flags: ChangeFlags = noChanges;
  buttons: ButtonFlags = offButtons;
  private readonly subscriptions = new SubscriptionBag();

  constructor(
    private readonly legs: FilingLegsSource,
    private readonly now: () => Instant = Date.now,
  ) {
    makeAutoObservable<FilingStore, 'legs' | 'now' | 'subscriptions'>(this, {
      leg: observableRef,
      fpl: observableRef,
      legs: false,
      now: false,
      subscriptions: false,
    });
    this.refreshLeg();
  }

  /** The screen is shown: reload, and reload again at every change of the selection. */
  start(): void {
    this.refreshLeg();
    if (this.subscriptions.size > 0) return;
    this.subscriptions.on('SelectedLegDidChange', () => this.refreshLeg());
  }

  stop(): void {
    this.subscriptions.clear();
  }

  /** Back to the leg's values: edits that were not filed are dropped. */
  refreshLeg(): void {
    this.busy = false;
    this.leg = this.legs.selectedLeg;
    this.fpl = this.legs.selectedFpl;
    if (!this.leg || !this.fpl) {
      this.initial = undefined;
      this.edits = undefined;
      this.buttons = offButtons;
      this.flags = noChanges;
      return;
    }
    this.initial = initialValues(this.leg, this.fpl);
    this.edits = editsOf(this.initial);
    this.sob =
      typeof this.initial.sob === 'number'
        ? String(this.initial.sob)
        : String(this.initial.sob ?? '');
    this.flags = noChanges;
    this.applyButtonRule(true);
  }

  applyButtonRule(reload = false): void {
    if (!this.initial || !this.edits) return;
    const { flags, ...buttons } = buttonRule({
      busy: this.busy,
      initial: this.initial,
      edits: this.edits,
      flags: this.flags,
      reload,
      now: this.now(),
    });
    this.flags = flags;
    this.buttons = buttons;
  }

  private edit(change: Partial<FilingEdits>): void {
    if (!this.edits) return;
    this.edits = { ...this.edits, ...change };
    this.applyButtonRule();
  }

  setEtd(etd: Instant): void {
    this.edit({ etd });
  }

  setSobText(text: string): void {
    this.sob = text;
    this.edit({ sob: soulsOfText(text) });
  }

  setAlternateAirport(text: string): void {
    this.edit({ alternateAirport: text });
  }

  /** A name typed (no id: 0) or chosen from the pilot popover (with its crew id). */
  setPic(name: string, id?: unknown): void {
    this.edit({ pic: name, picId: id === undefined || id === null || id === '' ? 0 : id });
  }

  setSic(name: string, id?: unknown): void {
    this.edit({ sic: name, sicId: id === undefined || id === null || id === '' ? 0 : id });
  }

  /** "File Flight Plan": the checks in order, the first failing one alerts and stops. */
  filePressed(): void {
    if (!this.edits) return;
    const failure = fileCheckFailure(this.edits, this.now());
    if (failure) {
      platform.alerts.alert(failure);
      return;
    }
    this.confirmBeforeFiling(confirmTitle, confirmFileMessage);
  }

  updatePressed(): void {
    if (!this.buttons.updateEnable) return;
    this.confirmBeforeFiling(confirmTitle, confirmUpdateMessage);
  }

  confirmBeforeFiling(title: string, message: string): void {
    if (!this.edits || !this.fpl) return;
    if (confirmationKind(this.edits, this.fpl) === 'plain') {
      platform.alerts.alert(title, message, [
        { text: 'Cancel', style: 'cancel', onPress: () => debugLog.log('Cancel Pressed') },
        { text: 'OK', onPress: () => this.file() },
      ]);
      return;
    }
    platform.alerts.alert('', etdMismatchMessage, [
      { text: 'File and update Flight Plan ETD', onPress: () => this.updateFplAndFile() },
      { text: 'Just File', onPress: () => this.file() },
    ]);
  }

  updateFplAndFile(): void {
    if (this.fpl && this.edits?.etd !== undefined)
      this.legs.recomputeFplWithDate(this.fpl, this.edits.etd);
    this.file();
  }

  file(): void {
    const { leg, fpl, edits } = this;
    if (!leg || !fpl || !edits || edits.etd === undefined) return;
    fileFlightPlan(this.legs, leg, fpl, { ...edits, etd: edits.etd }, () => this.startRequest());
  }

  cancelPressed(): void {
    if (!this.buttons.cancelEnable) return;
    platform.alerts.alert(confirmTitle, confirmCancelMessage, [
      { text: 'No', style: 'cancel', onPress: () => debugLog.log('Cancel Pressed') },
      {
        text: 'Yes',
        onPress: () => {
          const { leg, fpl } = this;
          if (leg && fpl) cancelFlightPlan(this.legs, leg, fpl, () => this.startRequest());
        },
      },
    ]);
  }

  /** A request starts: every button is off until the next reload. */
  private startRequest(): void {
    this.busy = true;
    this.applyButtonRule();
  }
}
