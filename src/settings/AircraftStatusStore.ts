import { makeAutoObservable } from 'mobx';
import type { Leg } from '../legs/records';
import { debugLog } from '../platform';
import { apiFetch } from '../session/apiClient';
import type { DownloadFailure } from '../session/downloadFailure';
import { UnusableAnswerError } from '../session/RefreshingCache';
import { dataStatus, type DataStatus } from '../ui/updatedRules';
import { startProgress, type ProgressHandle } from '../session/progress';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { isFrameableUrl } from '../platform/frameableUrl';
import { pageLoadingMessage, trackingPageUrl } from './trackingPage';

interface TrackingAnswer {
  url?: unknown;
}

/** Follows the tail of the selected leg and holds the address of its tracking page. */
export class AircraftStatusStore {
  tailNumber = '';
  url = '';
  /** The service gave an address the app does not frame (not HTTPS): the screen says so. */
  refused = false;
  /** When the shown tail's page address was downloaded; null until it has been. */
  urlReceivedDate: number | null = null;
  /** The request for the shown tail's page address is running. */
  fetching = false;
  /** The last failed request for the shown tail's page address, if any. */
  lastFailure: DownloadFailure | undefined = undefined;
  private readonly subscriptions = new SubscriptionBag();
  /** The top bar shows this screen's loading percentage while the page loads. */
  private progress: ProgressHandle | undefined = undefined;
  private readonly selectedLeg: () => Leg | null | undefined;

  constructor(selectedLeg: () => Leg | null | undefined) {
    this.selectedLeg = selectedLeg;
    makeAutoObservable<AircraftStatusStore, 'subscriptions' | 'selectedLeg' | 'progress'>(this, {
      subscriptions: false,
      selectedLeg: false,
      progress: false,
    });
  }

  /** Follows the selected leg now and on every change, until `stop`. */
  start(): void {
    this.stop();
    this.followSelectedLeg();
    this.subscriptions.on('SelectedLegDidChange', () => this.followSelectedLeg());
  }

  /** Also takes down a loading percentage that the page can no longer end. */
  stop(): void {
    this.subscriptions.clear();
    this.endProgress();
  }

  /** What became of the request for the page's address. */
  dataStatus(offline: boolean): DataStatus {
    return dataStatus({
      receivedDate: this.urlReceivedDate,
      loading: this.fetching,
      failure: this.lastFailure,
      offline,
    });
  }

  followSelectedLeg(): void {
    const leg = this.selectedLeg();
    const tail = leg ? (leg.tailNumber ?? '') : '';
    if (tail === this.tailNumber) return;
    this.tailNumber = tail;
    this.urlReceivedDate = null;
    this.lastFailure = undefined;
    if (tail !== '') this.fetchPageUrl(tail);
    // Without a tail the web view goes away before its page can end the percentage.
    else this.endProgress();
  }

  fetchPageUrl(tail: string): void {
    this.fetching = true;
    apiFetch<TrackingAnswer>('flightawareurl/', { method: 'POST' }).then(
      (answer) => {
        const serviceUrl = answer.data?.url;
        if (typeof serviceUrl !== 'string' || serviceUrl === '') {
          debugLog.log('flightawareurl fetch error', 'the answer holds no url');
          this.fetchEnded(tail, new UnusableAnswerError('tracking page address'));
          return;
        }
        // Answers may come back in any order: one for a tail no longer shown is stale.
        if (tail !== this.tailNumber) return;
        this.fetchEnded(tail, undefined, Date.now());
        const url = trackingPageUrl(serviceUrl, tail);
        if (isFrameableUrl(url)) {
          this.setUrl(url);
        } else {
          // The address itself stays out of the log: it is the service's, whatever it holds.
          debugLog.log('flightawareurl refused: the address is not an https page');
          this.refusePage();
        }
      },
      (error: unknown) => {
        debugLog.log('flightawareurl fetch error', error);
        this.fetchEnded(tail, error);
      },
    );
  }

  /** The request for a tail's page address ended: with its failure, or received at a time. */
  fetchEnded(tail: string, failure: unknown, receivedDate?: number): void {
    if (tail !== this.tailNumber) return;
    this.fetching = false;
    if (receivedDate !== undefined) {
      this.urlReceivedDate = receivedDate;
      this.lastFailure = undefined;
    } else {
      this.lastFailure = { at: Date.now(), error: failure };
    }
  }

  setUrl(url: string): void {
    this.url = url;
    this.refused = false;
  }

  refusePage(): void {
    this.url = '';
    this.refused = true;
    this.endProgress();
  }

  /** The web view's progress, 0 to 1, shown in the top bar. */
  pageProgress(progress: number): void {
    this.setProgressMessage(pageLoadingMessage(progress));
  }

  /** A page that fails to load reports no more progress: its percentage must not stay up. */
  pageFailed(error: unknown): void {
    debugLog.log('tracking page error', error);
    this.setProgressMessage('');
  }

  private endProgress(): void {
    this.progress?.end();
    this.progress = undefined;
  }

  private setProgressMessage(message: string): void {
    if (!message) this.endProgress();
    else if (this.progress) this.progress.relabel(message);
    else this.progress = startProgress(message);
  }
}
