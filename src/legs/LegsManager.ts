import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog, platform } from '../platform';
import { apiFetch, type ApiAnswer, type ApiError } from '../session/apiClient';
import type { DownloadFailure } from '../session/downloadFailure';
import { downloadManagerEntry } from '../session/DownloadManager';
import { appEvents } from '../session/events';
import { currentUserScope, defineScoped, type UserScope } from '../session/UserScope';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { selectedFplIdKey, selectedLegIdKey } from '../session/persistedKeys';
import { fillEmptyAirports, storedId } from './legRules';
import type { FlightPlan, Instant, Leg, LegChangeAtService } from './records';
import { betweenFrames, SlicedQueue, type Slicing } from '../session/slicedWork';
import { loadTails } from './tails';
import type { DataStatus } from '../ui/updatedRules';
import { legChangesEntry } from './LegChangesStore';
import { LegsAnswers, type LegsAnswer, type LegsAnswersHost } from './LegsAnswers';
import { LegsSaver } from './LegsSaver';
import type { LegsWorkClient } from './LegsWorkClient';
import { legsWorkClientOfPage } from './legsWorkClientOfPage';
import { LegsDownloadState } from './LegsDownloadState';
import {
  restoreStoredLegs,
  storeSelection,
  type RestoredLegs,
  type StoredLegsHost,
  type StoredSelection,
} from './storedLegsReading';
import { readLegAgain, recomputePlan, replaceHeldLeg, type LegReadsHost } from './singleLegReads';
import { freshenSelection, holdSelection, keptOrAutomaticChoice } from './legsSelection';
import {
  downloadLegs,
  downloadTailsAndUsers,
  legsDutyName,
  pollLegs,
  type LegsDownloadsHost,
} from './legsDownloads';

export type { LegsAnswer } from './LegsAnswers';

export const legsFreshForMs = 600000;

/** A network-status report; a missing or null `isConnected` counts as connected. */
export interface NetworkReport {
  isConnected?: boolean | null;
}

/**
 * Keeps the legs of the tails of interest current and stored, and holds the selected leg and
 * plan that every tab shows. Screens observe its fields: each answer replaces the list and the
 * selected records whole (they are observed by reference, so thousands of legs stay cheap), and
 * the legs, the selection and the events change together in one action.
 */
export class LegsManager {
  Legs: Leg[] = [];
  selectedLeg: Leg | undefined = undefined;
  selectedFpl: FlightPlan | undefined = undefined;
  selectedFplId: number | undefined = undefined;
  lastLoaded: Instant = 0;
  networkStatus = false;
  /** What the screens are told of the legs' downloads (read through the getters below). */
  private readonly downloads = new LegsDownloadState();
  /** The stored legs have been read (and restored, if there were any). */
  hasReadStoredLegs = false;
  /** Settles once the stored legs have been read, whatever was found. */
  readonly storedLegsRead: Promise<void>;
  /** The network reports and, from the end of the first load, `TailsOfInterestSaved`. */
  private readonly subscriptions = new SubscriptionBag();
  /** The stored legs and the answers are worked through in turn, in slices. */
  private readonly queue: SlicedQueue;
  private readonly saver: LegsSaver;
  private readonly answers: LegsAnswers;
  /** What the manager's parts in files of their own (restore, downloads, leg reads) act on. */
  private readonly host: StoredLegsHost & LegReadsHost & LegsDownloadsHost;
  /** Legs were restored or taken from an answer: the next answer has legs to be compared with. */
  private holdsLegsOfUser = false;

  constructor(
    slicing: Slicing = betweenFrames,
    private readonly scope: UserScope = currentUserScope(),
    /** The browser's legs worker; none on a phone, where the work is done here in slices. */
    private readonly worker: LegsWorkClient | undefined = legsWorkClientOfPage(),
  ) {
    makeObservable<
      LegsManager,
      | 'showStoredSelection'
      | 'withdrawStoredSelection'
      | 'showRestoredLegs'
      | 'noTailsToDownload'
      | 'replaceLeg'
      | 'markLegChanged'
      | 'scope'
      | 'worker'
      | 'downloads'
    >(this, {
      Legs: observableRef,
      selectedLeg: observableRef,
      selectedFpl: observableRef,
      selectedFplId: observable,
      lastLoaded: observable,
      networkStatus: observable,
      hasReadStoredLegs: observable,
      showStoredSelection: action,
      withdrawStoredSelection: action,
      showRestoredLegs: action,
      noTailsToDownload: action,
      showAnswer: action,
      networkIsDown: action,
      updateSelectedLegAndFpl: action,
      autoSelectLeg: action,
      selectLeg: action,
      setSelectedFpl: action,
      replaceLeg: action,
      markLegChanged: action,
      scope: false,
      worker: false,
      downloads: false,
    });
    this.queue = new SlicedQueue(slicing);
    this.saver = new LegsSaver(() => this.ended);
    const host: Omit<typeof this.host, 'answers'> & LegsAnswersHost = {
      isEnded: () => this.ended,
      scope,
      signal: scope.signal,
      worker,
      queue: this.queue,
      legsFailed: (error) => this.downloads.failed(error),
      legsDownloadRunning: (change) => this.downloads.running(change),
      noTailsToDownload: (at) => this.noTailsToDownload(at),
      legsToCompare: () => (this.holdsLegsOfUser ? this.Legs : undefined),
      showAnswer: (legs, dropped, time) => this.showAnswer(legs, dropped, time),
      answerFailed: (error) => this.answerFailed(error),
      compareInSteps: (previous, legs, partly) =>
        scope.get(legChangesEntry).compareInSteps(previous, legs, partly),
      heldForSave: () => ({ updated: this.lastLoaded, legs: this.Legs }),
      replaceLeg: (leg) => this.replaceLeg(leg),
      markLegChanged: (legId, change) => this.markLegChanged(legId, change),
      downloadLeg: (legId) => this.downloadLeg(legId),
      showStoredSelection: (selection) => this.showStoredSelection(selection),
      withdrawStoredSelection: () => this.withdrawStoredSelection(),
      showRestoredLegs: (restored, stored) => this.showRestoredLegs(restored, stored),
      saveLegs: () => this.saveLegs(),
      retrieveLegs: () => this.retrieveLegs(),
    };
    this.answers = new LegsAnswers(host, this.queue, this.saver, worker);
    this.host = { ...host, answers: this.answers };
    this.storedLegsRead = this.loadLegs()
      .then(
        () => {
          if (this.ended) return;
          this.subscriptions.add(
            platform.network.subscribe((isConnected) =>
              this.handleConnectionChange({ isConnected }),
            ),
          );
          this.subscriptions.on('TailsOfInterestSaved', () => this.retrieveLegs());
        },
        (error: unknown) => debugLog.log('loadLegs failed', error),
      )
      .finally(() => {
        runInAction(() => {
          this.hasReadStoredLegs = true;
        });
      });
    loadTails().catch((error: unknown) => debugLog.log('loadTails failed', error));
    this.startRecurringLegPollingTask();
  }

  get lastAnswerWasWhole(): boolean {
    return this.downloads.lastAnswerWasWhole;
  }

  get legsNotice(): string | undefined {
    return this.downloads.legsNotice;
  }

  get legsReceivedDate(): Instant | null {
    return this.downloads.legsReceivedDate;
  }

  get legsDownloads(): number {
    return this.downloads.legsDownloads;
  }

  get lastFailure(): DownloadFailure | undefined {
    return this.downloads.lastFailure;
  }

  /**
   * The user's session has ended (a login or logout): answers and stored values still on their
   * way belong to it and are neither applied nor stored.
   */
  private get ended(): boolean {
    return this.scope.signal.aborted;
  }

  /**
   * Shows the stored legs and selection. The selected leg is kept on its own beside the legs, so
   * it is shown (and announced) first, before the legs, which may be many, are read and checked.
   */
  loadLegs(): Promise<true> {
    return restoreStoredLegs(this.host).then(() => true);
  }

  private showRestoredLegs({ record }: RestoredLegs, stored: Record<string, string | null>): void {
    this.holdsLegsOfUser = true;
    this.lastLoaded = record.updated;
    this.downloads.restored(record.updated);
    this.Legs = record.legs;
    this.selectedLeg = undefined;
    this.selectedFpl = undefined;
    this.selectedFplId = storedId(stored[selectedFplIdKey]);
    const storedLegId = storedId(stored[selectedLegIdKey]);
    for (const leg of this.Legs.filter((held) => held.id === storedLegId)) {
      const hasPlan = leg.flightplans.some((plan) => plan.id === this.selectedFplId);
      this.selectLeg(hasPlan ? leg : undefined, hasPlan ? this.selectedFplId : undefined);
    }
    if (!this.selectedLeg) this.autoSelectLeg();
    appEvents.announce('LegsLoaded');
  }

  /** Selects and announces the stored selection ahead of the legs (it is stored already). */
  private showStoredSelection({ leg, plan }: StoredSelection): void {
    this.selectedLeg = leg;
    this.selectedFpl = plan;
    this.selectedFplId = plan.id;
    appEvents.announce('SelectedLegDidChange');
  }

  /** No stored legs after all: the selection shown ahead of them goes, as if never shown. */
  private withdrawStoredSelection(): void {
    this.selectedLeg = undefined;
    this.selectedFpl = undefined;
    this.selectedFplId = undefined;
    appEvents.announce('SelectedLegDidChange');
  }

  handleConnectionChange(report: NetworkReport | null | undefined): void {
    if (report?.isConnected === false) this.networkIsDown();
    else this.networkIsUp();
  }

  networkIsDown(): void {
    this.networkStatus = false;
  }

  networkIsUp(): void {
    const now = Date.now();
    const stale = now > this.lastLoaded + legsFreshForMs;
    runInAction(() => {
      this.networkStatus = true;
      if (stale) this.lastLoaded = now;
    });
    if (stale) this.DownloadData();
  }

  /** Tails and crew list, then (once a choice of tails is saved) the legs. */
  DownloadData(): void {
    downloadTailsAndUsers(this.host);
  }

  retrieveLegs(onFailure?: (error: unknown) => void): void {
    if (downloadLegs(this.host, onFailure)) this.startRecurringLegPollingTask();
  }

  /** Adds (or replaces) the 10-minute legs poll; its window and tails are those of each run. */
  startRecurringLegPollingTask(): void {
    pollLegs(this.host);
  }

  /** No tails, no legs to download: the empty list held is as current as an answer. */
  private noTailsToDownload(at: Instant): void {
    this.downloads.noTailsToDownload(at);
    appEvents.announce('LegsLoaded');
  }

  /**
   * Takes a legs answer that the request sent at (or the poll received at) `time`. A large
   * answer is worked through in slices between frames, and answers are taken one after another
   * in the order they came; the held legs, the selection and the events change together in one
   * slice, as if the answer had been taken at once. Writing the legs out for the store follows
   * the events, in slices of its own. Resolves once the answer is taken and its legs stored.
   */
  processResponse(answer: LegsAnswer, time: Instant): Promise<void> {
    return this.answers.take(answer, time).then((unusable) => {
      if (unusable) debugLog.log('processResponse:', unusable);
    });
  }

  private answerFailed(error: ApiError): ApiError {
    if (!this.ended) this.downloads.answerFailed(error);
    return error;
  }

  /** An answer's legs held, the selection kept or chosen, and both announced. */
  showAnswer(legs: Leg[], dropped: number, time: Instant): void {
    this.holdsLegsOfUser = true;
    this.Legs = legs;
    this.downloads.answerTaken(time, dropped);
    this.checkForFplWithEmptyArrivalOrDeparture();
    this.lastLoaded = time;
    this.updateSelectedLegAndFpl();
    this.autoSelectLeg();
    appEvents.announce('LegsLoaded');
  }

  checkForFplWithEmptyArrivalOrDeparture(): void {
    fillEmptyAirports(this.Legs);
  }

  /** Swaps in the fresh records of the selected leg and plan, or clears them when gone. */
  updateSelectedLegAndFpl(): void {
    freshenSelection(this);
  }

  /** Keeps the user's choice while its leg is held; otherwise the next leg that has not arrived. */
  autoSelectLeg(): void {
    const { leg, planId } = keptOrAutomaticChoice(this, Date.now());
    this.selectLeg(leg, planId);
  }

  /** Selects a leg (with the plan of that id, else its first base plan) or nothing; stores and announces it. */
  selectLeg(leg: Leg | null | undefined, fplId?: number | null): void {
    if (this.ended) return;
    holdSelection(this, leg, fplId);
    storeSelection(leg ?? undefined, this.selectedFpl);
    appEvents.announce('SelectedLegDidChange');
  }

  setSelectedFpl(plan: FlightPlan | null | undefined): void {
    this.selectedFpl = plan ?? undefined;
  }

  /** Has the service calculate the plan again for a new departure, then refreshes its leg. */
  recomputeFplWithDate(plan: FlightPlan | null | undefined, departure: Instant): void {
    recomputePlan(this.host, plan, departure);
  }

  /**
   * Refreshes one held leg after a change made through the service. Given the change (a filing
   * or a cancellation the service took), a failed read marks the held leg with it, so that no
   * screen offers what the service would now refuse, and says so instead of the usual alert.
   * Resolves true once the fresh leg is held. A quiet read (one the user did not ask for) only
   * logs and keeps its failure.
   */
  downloadLeg(
    legId: number,
    changeAtService?: LegChangeAtService,
    options: { quiet?: boolean } = {},
  ): Promise<boolean> {
    return readLegAgain(this.host, legId, changeAtService, options);
  }

  /**
   * Does the plan still exist at the service? A 410 failure means it was deleted. Without a plan
   * the request goes out with no id, and the service's answer decides.
   */
  retrieveFpl(fplId: number | undefined): Promise<ApiAnswer> {
    return apiFetch(`flightplan/${fplId ?? ''}`, { signal: this.scope.signal });
  }

  /**
   * Writes the held legs out for the store in slices, in turn with the answers (thousands of
   * legs are no task of their own), and stores the legs held when it starts.
   */
  saveLegs(): void {
    this.queue
      .run(() => this.saver.saveInSteps(this.lastLoaded, this.Legs))
      .catch((error: unknown) => debugLog.log('saveLegs failed', error));
  }

  /** What the Flight tab's screens say of the legs' download. */
  legsStatus(offline: boolean): DataStatus {
    return this.downloads.status(offline, this.hasReadStoredLegs);
  }

  shutDown(): void {
    this.queue.cancel();
    this.answers.shutDown();
    this.subscriptions.clear();
    this.scope.find(downloadManagerEntry)?.removeDuty({ url: legsDutyName });
  }

  /** Puts the fresh leg in place of the held one; false when it is no longer held. */
  private replaceLeg(leg: Leg): boolean {
    return replaceHeldLeg(this, leg, this.scope.get(legChangesEntry));
  }

  /** The held leg, as it was read, marked with a change the service took since. */
  private markLegChanged(legId: number, change: LegChangeAtService): void {
    const held = this.Legs.find((leg) => leg.id === legId);
    if (!held) return;
    this.replaceLeg({ ...held, changedAtService: change });
  }
}

export const legsManagerEntry = defineScoped(
  'legs manager',
  (scope) => new LegsManager(betweenFrames, scope),
  (manager) => manager.shutDown(),
);

/** The legs manager of the current user, created on first use. */
export function getSingletonLegsManager(): LegsManager {
  return currentUserScope().get(legsManagerEntry);
}
