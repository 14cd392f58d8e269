import { makeAutoObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { LegsManager } from '../legs/LegsManager';
import type { Leg } from '../legs/records';
import { errorAlert, networkIssuesMessage } from '../session/apiClient';
import { SubscriptionBag } from '../session/SubscriptionBag';
import type { FplInfoStore } from './FplInfoStore';
import { firstBasePlanId, rowOffsets, type PickerRow } from './legPickerRules';
import { rememberLast } from './rememberLast';

export type PickerLegsSource = Pick<
  LegsManager,
  'Legs' | 'selectedLeg' | 'selectedFpl' | 'selectLeg' | 'retrieveLegs' | 'hasReadStoredLegs'
>;

/** A choice is applied this long after the tap, once it has been drawn as selected. */
export const choiceDelayMs = 250;
/** How long the leg headers stay laid out without their spacer after a layout change. */
export const relayoutMs = 200;

/** Where each row lies, worked out again only when the rows or their heights change. */
export const rowOffsetsOf = rememberLast(
  (rows: readonly PickerRow[], legHeight: number, planHeight: number) =>
    rowOffsets(rows, { leg: legHeight, plan: planHeight }),
);

/**
 * Does ahead, between frames, for legs just loaded, the work over every leg that the picker's
 * next opening over them would do (plan map, sorting, rows), so that it opens as fast with
 * thousands of legs as with a few.
 */
export function prepareLegPicker(legs: readonly Leg[], plans: FplInfoStore) {
  plans.follow(legs);
}

/**
 * The leg picker's state, from its opening to its closing. The legs and the selection it draws
 * are the legs manager's, observed; only a choice waiting to be applied is its own.
 *
 * Without `close` it is the state of the list that stays beside the Flight tab: a choice there is
 * applied at once, since no picker goes away after it.
 */
export class LegPickerStore {
  isLoading = false;
  /** True for a moment while the leg headers' spacer is taken out, so they lay out again (`listLaidOut`). */
  hackHide = false;
  /** A choice waiting to be applied: drawn as selected until then. */
  newSelectedLeg: Leg | undefined = undefined;
  newSelectedFplId: number | undefined = undefined;
  private isShown = true;
  /** The plan map and rows made again whenever the legs manager's legs change. */
  private followLegs: IReactionDisposer | undefined = undefined;
  /** The wait for the legs that a pull asked for. */
  private readonly refreshWait = new SubscriptionBag();
  private choiceTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private relayoutTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private laidOutSize: string | undefined = undefined;

  constructor(
    private readonly legs: PickerLegsSource,
    private readonly plans: FplInfoStore,
    private readonly close?: () => void,
  ) {
    makeAutoObservable<
      LegPickerStore,
      | 'legs'
      | 'plans'
      | 'close'
      | 'isShown'
      | 'followLegs'
      | 'refreshWait'
      | 'choiceTimer'
      | 'relayoutTimer'
      | 'laidOutSize'
    >(this, {
      newSelectedLeg: observableRef,
      legs: false,
      plans: false,
      close: false,
      isShown: false,
      followLegs: false,
      refreshWait: false,
      choiceTimer: false,
      relayoutTimer: false,
      laidOutSize: false,
    });
    plans.follow(legs.Legs);
  }

  /** The picker is on screen. */
  start(): void {
    this.isShown = true;
    this.followLegs ??= reaction(
      () => this.legs.Legs,
      (legs) => this.plans.follow(legs),
      { fireImmediately: true },
    );
  }

  /** The picker went away: nothing it started may act any more. */
  stop(): void {
    this.isShown = false;
    this.followLegs?.();
    this.followLegs = undefined;
    this.endRefresh();
    if (this.choiceTimer !== undefined) clearTimeout(this.choiceTimer);
    if (this.relayoutTimer !== undefined) clearTimeout(this.relayoutTimer);
    this.choiceTimer = undefined;
    this.relayoutTimer = undefined;
  }

  /**
   * The legs by departure, in a list of the picker's own: the legs manager's keeps its order.
   * Those of the rows shown: while the rows of newer legs are being made, the legs before them.
   */
  get legList(): Leg[] {
    return this.plans.listing.legs;
  }

  /** The leg drawn as selected: the choice waiting to be applied, else the manager's. */
  get selectedLegId(): number {
    if (this.newSelectedLeg) return this.newSelectedLeg.id;
    return this.legs.selectedLeg?.id ?? 0;
  }

  /** The plan drawn as selected, likewise. */
  get selectedFplId(): number | '' {
    if (this.newSelectedLeg) return this.newSelectedFplId ?? '';
    return this.legs.selectedFpl?.id ?? '';
  }

  /** The rows are those of the legs held: the stored legs are read and their rows made. */
  get listsHeldLegs(): boolean {
    return this.legs.hasReadStoredLegs && this.plans.lists(this.legs.Legs);
  }

  /**
   * The stored legs are still being read at start, or the rows of the legs read are still being
   * made: an empty list means nothing yet.
   */
  get readingStoredLegs(): boolean {
    const legs = this.legs.Legs;
    return !this.legs.hasReadStoredLegs || (legs.length > 0 && !this.plans.lists(legs));
  }

  /** The rows of the list: the legs as sorted when they came, folded as the plan map says. */
  get rows(): PickerRow[] {
    return this.plans.listing.rows;
  }

  /** Folds or unfolds the CDR plans of a base plan. */
  toggleCdrs(fplId: number): void {
    this.plans.toggleExpanded(fplId);
  }

  /**
   * Where the list opens: at the selected leg's header when it lies beyond the rows drawn first
   * (`firstRows`), so the current choice is in view; at the top otherwise.
   */
  openingRowIndex(firstRows: number): number | undefined {
    const index = this.rows.findIndex(
      (row) => row.kind === 'leg' && row.leg.id === this.selectedLegId,
    );
    return index >= firstRows ? index : undefined;
  }

  tapLeg(leg: Leg): void {
    this.legSelected(leg, firstBasePlanId(leg));
  }

  tapFpl(leg: Leg, fplId: number): void {
    this.legSelected(leg, fplId);
  }

  legSelected(leg: Leg, fplId: number | undefined): void {
    this.newSelectedLeg = leg;
    this.newSelectedFplId = fplId;
    if (this.choiceTimer !== undefined) clearTimeout(this.choiceTimer);
    this.choiceTimer = undefined;
    if (!this.close) {
      this.applyChoice();
      return;
    }
    // The choice shows as selected for a moment before the picker closes.
    this.choiceTimer = setTimeout(() => {
      this.choiceTimer = undefined;
      this.doneButtonTapped();
    }, choiceDelayMs);
  }

  doneButtonTapped(): void {
    if (this.choiceTimer !== undefined) clearTimeout(this.choiceTimer);
    this.choiceTimer = undefined;
    this.applyChoice();
    this.close?.();
  }

  private applyChoice(): void {
    const chosen = this.newSelectedLeg;
    if (chosen) {
      // The leg's record as held now: a legs answer may have replaced it since the tap. A leg
      // that is no longer held is not selected.
      const leg = this.legs.Legs.find((held) => held.id === chosen.id);
      if (leg) this.legs.selectLeg(leg, this.newSelectedFplId);
      this.newSelectedLeg = undefined;
      this.newSelectedFplId = undefined;
    }
  }

  handleOnRefresh(): void {
    this.isLoading = true;
    this.endRefresh();
    this.refreshWait.on('LegsLoaded', () => this.refreshEnded());
    this.legs.retrieveLegs((error) => {
      errorAlert(error, networkIssuesMessage);
      this.refreshEnded();
    });
  }

  refreshEnded(): void {
    this.endRefresh();
    if (this.isShown) this.isLoading = false;
  }

  /**
   * The list was laid out anew (a rotation, say): the leg headers are laid out again by taking
   * their spacer out for a moment. The layout that putting it back causes starts no new cycle.
   */
  listLaidOut(width: number, height: number): void {
    const size = `${Math.round(width)}x${Math.round(height)}`;
    if (this.relayoutTimer !== undefined || size === this.laidOutSize || !this.isShown) return;
    this.laidOutSize = size;
    this.hackHide = true;
    this.relayoutTimer = setTimeout(() => this.relaidOut(), relayoutMs);
  }

  relaidOut(): void {
    this.relayoutTimer = undefined;
    this.hackHide = false;
  }

  private endRefresh(): void {
    this.refreshWait.clear();
  }
}
