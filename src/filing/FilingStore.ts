import { compareStructural, makeAutoObservable, observableRef, reaction } from 'mobx';
import type { LegsManager } from '../legs/LegsManager';
import {
  legNotReadAgainMessage,
  type FlightPlan,
  type Instant,
  type Leg,
  type LegChangeAtService,
} from '../legs/records';
import { showsFilingButton } from '../legs/summaryRules';
import type { TailRecord } from '../legs/tails';
import { debugLog, platform } from '../platform';
import { cancelFlightPlan, fileFlightPlan, type FilingValues } from './filingRequests';
import {
  draftKeyOf,
  filingChangedMessage,
  formChange,
  notSentMessage,
  type DraftKey,
} from './filingDraft';
import {
  buttonRule,
  confirmationKind,
  editsOf,
  fileCheckFailure,
  initialValues,
  noChanges,
  shownSobText,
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

/** What decides, beside the plan, whether the app may file it: the flight summary's rule. */
export interface FilingPermission {
  tailList(): readonly TailRecord[];
  permissions(): Record<string, unknown> | null | undefined;
}

export const confirmTitle = 'Are you sure?';
export const confirmFileMessage = 'Are you sure you want to file this flight plan?';
export const confirmUpdateMessage = 'Are you sure you want to update this flight plan filing?';
export const confirmCancelMessage =
  'You are about to cancel this filing, are you sure you want to proceed?';
export const etdMismatchMessage =
  'Flight Plan ETD does not match the Filing ETD. Do you want to update the Flight Plan ETD as well?';
export const notFileableMessage = 'This flight plan cannot be filed from the app.';

const offButtons: ButtonFlags = {
  fileEnable: false,
  updateEnable: false,
  cancelEnable: false,
  canUpdate: false,
};

/** The pilot's edits, made for one leg, plan and filing. */
interface FilingDraft {
  key: DraftKey;
  edits: FilingEdits;
  /** The persons-on-board text as typed. */
  sobText: string;
  /** The service took these values: the fresh leg shows them from now on. */
  sent: boolean;
}

/** What a confirmation dialog was opened for: the values taken when the checks ran. */
interface Confirmed {
  key: DraftKey;
  leg: Leg;
  fpl: FlightPlan;
  values: FilingValues;
}

/**
 * A filing or cancellation of this form: running, or taken by the service and waiting for the
 * fresh leg (the record selected when it ended stays on screen until then).
 */
type RequestState =
  { phase: 'running'; legId: number } | { phase: 'taken'; legAtEnd: Leg | undefined };

/**
 * The filing form of the selected leg. The leg, the plan and their initial values are read from
 * the legs manager as they are now; the pilot's edits are a draft kept for as long as the same
 * leg, plan and filing are selected. A confirmation sends exactly the values it was opened with.
 */
export class FilingStore {
  draft: FilingDraft | undefined = undefined;
  /** The last draft was let go because its filing changed on the service. */
  editsDropped = false;
  request: RequestState | undefined = undefined;
  private stopped = false;
  private stopWatching: (() => void) | undefined = undefined;

  constructor(
    private readonly legs: FilingLegsSource,
    private readonly permission: FilingPermission,
    private readonly now: () => Instant = Date.now,
  ) {
    makeAutoObservable<FilingStore, 'legs' | 'permission' | 'now' | 'stopped' | 'stopWatching'>(
      this,
      {
        draft: observableRef,
        request: observableRef,
        legs: false,
        permission: false,
        now: false,
        stopped: false,
        stopWatching: false,
        // Reads the tail list, which is not observable: worked out at each drawing.
        filingRefusal: false,
      },
    );
  }

  /** The screen is shown: a draft whose form moved on is let go. */
  start(): void {
    this.stopped = false;
    if (this.stopWatching) return;
    this.stopWatching = reaction(
      () => this.key,
      (key, previous) => this.formMoved(key, previous),
      { equals: compareStructural },
    );
  }

  /** The screen went away: nothing more is sent from it. */
  stop(): void {
    this.stopped = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  get leg(): Leg | undefined {
    return this.legs.selectedLeg && this.legs.selectedFpl ? this.legs.selectedLeg : undefined;
  }

  get fpl(): FlightPlan | undefined {
    return this.legs.selectedLeg ? this.legs.selectedFpl : undefined;
  }

  get key(): DraftKey | undefined {
    const { leg, fpl } = this;
    return leg && fpl ? draftKeyOf(leg, fpl) : undefined;
  }

  get initial(): FilingInitials | undefined {
    const { leg, fpl } = this;
    return leg && fpl ? initialValues(leg, fpl) : undefined;
  }

  get busy(): boolean {
    const request = this.request;
    if (!request) return false;
    if (request.phase === 'running') return true;
    return request.legAtEnd !== undefined && this.legs.selectedLeg === request.legAtEnd;
  }

  /** The draft of the form shown, unless the fresh leg already shows the values it sent. */
  private get currentDraft(): FilingDraft | undefined {
    const draft = this.draft;
    if (!draft || formChange(draft.key, this.key) !== 'same') return undefined;
    return draft.sent && !this.busy ? undefined : draft;
  }

  get edits(): FilingEdits | undefined {
    const initial = this.initial;
    return this.currentDraft?.edits ?? (initial ? editsOf(initial) : undefined);
  }

  /** The persons-on-board text shown: as typed, or the leg's value when it is text or a number. */
  get sob(): string {
    return this.currentDraft?.sobText ?? shownSobText(this.initial?.sob);
  }

  /**
   * The service took a filing or cancellation of this leg that the app could not read back: the
   * form offers nothing until the leg is read again (a new filing would be refused).
   */
  get changeNotReadBack(): LegChangeAtService | undefined {
    return this.leg?.changedAtService;
  }

  private get rule(): ButtonFlags & { flags: ChangeFlags } {
    const { initial, edits } = this;
    if (!initial || !edits) return { ...offButtons, flags: noChanges };
    return buttonRule({
      busy: this.busy || this.changeNotReadBack !== undefined,
      initial,
      edits,
      flags: noChanges,
      // Without a draft the form shows the leg's own values: nothing is changed.
      reload: this.currentDraft === undefined,
      now: this.now(),
    });
  }

  get flags(): ChangeFlags {
    return this.rule.flags;
  }

  get buttons(): ButtonFlags {
    const { fileEnable, updateEnable, cancelEnable, canUpdate } = this.rule;
    return { fileEnable, updateEnable, cancelEnable, canUpdate };
  }

  /** The one line under the header when the pilot's edits were let go. */
  get notice(): string | undefined {
    const notReadBack = this.changeNotReadBack;
    if (notReadBack) return legNotReadAgainMessage(notReadBack);
    return this.editsDropped ? filingChangedMessage : undefined;
  }

  /** Why the selected plan may not be filed from the form (the flight summary's rule), if so. */
  filingRefusal(): string | undefined {
    const { leg, fpl } = this;
    if (!fpl) return undefined;
    const allowed = showsFilingButton({
      leg,
      fpl,
      tailList: this.permission.tailList(),
      permissions: this.permission.permissions(),
    });
    return allowed ? undefined : notFileableMessage;
  }

  private formMoved(key: DraftKey | undefined, previous: DraftKey | undefined): void {
    const draft = this.draft;
    if (draft) {
      const change = formChange(draft.key, key);
      if (change === 'same') return;
      this.editsDropped = change === 'filing' && !draft.sent;
      this.draft = undefined;
    } else if (!previous || formChange(previous, key) === 'selection') {
      this.editsDropped = false;
    }
  }

  /** An edit of the form shown; one made for a form that has moved on since is dropped. */
  private edit(change: Partial<FilingEdits>, sobText?: string, madeFor = this.key): void {
    const { key, edits } = this;
    if (!key || !edits || !madeFor || formChange(madeFor, key) !== 'same') return;
    this.draft = {
      key,
      edits: { ...edits, ...change },
      sobText: sobText ?? this.sob,
      sent: false,
    };
    this.editsDropped = false;
  }

  setEtd(etd: Instant, madeFor?: DraftKey): void {
    this.edit({ etd }, undefined, madeFor ?? this.key);
  }

  setSobText(text: string): void {
    this.edit({ sob: soulsOfText(text) }, text);
  }

  setAlternateAirport(text: string): void {
    this.edit({ alternateAirport: text });
  }

  /** A name typed (no id: 0) or chosen from the pilot popover (with its crew id). */
  setPic(name: string, id?: unknown, madeFor?: DraftKey): void {
    this.edit({ pic: name, picId: idOrZero(id) }, undefined, madeFor ?? this.key);
  }

  setSic(name: string, id?: unknown, madeFor?: DraftKey): void {
    this.edit({ sic: name, sicId: idOrZero(id) }, undefined, madeFor ?? this.key);
  }

  /** The values a confirmation opened now stands for. */
  private confirmable(): Confirmed | undefined {
    const { leg, fpl, key, edits } = this;
    if (!leg || !fpl || !key || !edits || edits.etd === undefined) return undefined;
    return { key, leg, fpl, values: { ...edits, etd: edits.etd } };
  }

  /** "File Flight Plan": the checks in order, the first failing one alerts and stops. */
  filePressed(): void {
    if (this.busy || this.changeNotReadBack || !this.edits) return;
    const refusal = this.filingRefusal();
    if (refusal) {
      platform.alerts.alert(refusal);
      return;
    }
    const failure = fileCheckFailure(this.edits, this.now());
    if (failure) {
      platform.alerts.alert(failure);
      return;
    }
    const confirmed = this.confirmable();
    if (confirmed) this.confirmBeforeFiling(confirmTitle, confirmFileMessage, confirmed);
  }

  updatePressed(): void {
    if (!this.buttons.updateEnable || this.filingRefusal()) return;
    const confirmed = this.confirmable();
    if (confirmed) this.confirmBeforeFiling(confirmTitle, confirmUpdateMessage, confirmed);
  }

  private confirmBeforeFiling(title: string, message: string, confirmed: Confirmed): void {
    const cancel = {
      text: 'Cancel',
      style: 'cancel' as const,
      onPress: () => debugLog.log('Cancel Pressed'),
    };
    if (confirmationKind(confirmed.values, confirmed.fpl) === 'plain') {
      platform.alerts.alert(title, message, [
        cancel,
        { text: 'OK', onPress: () => this.file(confirmed, false) },
      ]);
      return;
    }
    platform.alerts.alert('', etdMismatchMessage, [
      cancel,
      { text: 'File and update Flight Plan ETD', onPress: () => this.file(confirmed, true) },
      { text: 'Just File', onPress: () => this.file(confirmed, false) },
    ]);
  }

  /** May a confirmation opened for `confirmed` still send? Says why not when it may not. */
  private maySend(confirmed: Pick<Confirmed, 'key'>): boolean {
    if (this.stopped || this.busy) return false;
    const change = formChange(confirmed.key, this.key);
    if (change === 'same') return true;
    platform.alerts.alert(notSentMessage(change));
    return false;
  }

  private file(confirmed: Confirmed, updatePlanEtd: boolean): void {
    if (!this.maySend(confirmed)) return;
    const { leg, fpl, values } = confirmed;
    if (updatePlanEtd) this.legs.recomputeFplWithDate(fpl, values.etd);
    const sentDraft = this.draft;
    fileFlightPlan(this.legs, leg, fpl, values, () => this.requestStarts(leg.id)).then((taken) =>
      this.requestEnded(taken, sentDraft),
    );
  }

  cancelPressed(): void {
    if (!this.buttons.cancelEnable) return;
    const { leg, fpl, key } = this;
    if (!leg || !fpl || !key || key.filingId === undefined) return;
    platform.alerts.alert(confirmTitle, confirmCancelMessage, [
      { text: 'No', style: 'cancel', onPress: () => debugLog.log('Cancel Pressed') },
      {
        text: 'Yes',
        onPress: () => {
          if (!this.maySend({ key })) return;
          cancelFlightPlan(this.legs, leg, fpl, () => this.requestStarts(leg.id)).then((taken) =>
            this.requestEnded(taken, undefined),
          );
        },
      },
    ]);
  }

  private requestStarts(legId: number): void {
    this.request = { phase: 'running', legId };
  }

  /**
   * Taken: the form stays off until the fresh leg comes. Failed: the typed values stay, ready
   * for another try.
   */
  private requestEnded(taken: boolean, sentDraft: FilingDraft | undefined): void {
    const request = this.request;
    if (!taken || request?.phase !== 'running') {
      this.request = undefined;
      return;
    }
    // Only the record of the leg that was filed waits for its fresh copy; another leg selected
    // meanwhile has nothing to wait for.
    const selected = this.legs.selectedLeg;
    this.request = {
      phase: 'taken',
      legAtEnd: selected?.id === request.legId ? selected : undefined,
    };
    if (sentDraft && this.draft === sentDraft) this.draft = { ...sentDraft, sent: true };
  }
}

const idOrZero = (id: unknown) => (id === undefined || id === null || id === '' ? 0 : id);
