import { makeAutoObservable } from 'mobx';
import type { Leg } from '../legs/records';
import { debugLog } from '../platform';
import { apiFetch } from '../session/apiClient';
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

  followSelectedLeg(): void {
    const leg = this.selectedLeg();
    const tail = leg ? (leg.tailNumber ?? '') : '';
    if (tail === this.tailNumber) return;
    this.tailNumber = tail;
    if (tail !== '') this.fetchPageUrl(tail);
    // Without a tail the web view goes away before its page can end the percentage.
    else this.endProgress();
  }

  fetchPageUrl(tail: string): void {
    apiFetch<TrackingAnswer>('flightawareurl/', { method: 'POST' }).then(
      (answer) => {
        const serviceUrl = answer.data?.url;
        if (typeof serviceUrl !== 'string' || serviceUrl === '') {
          debugLog.log('flightawareurl fetch error', 'the answer holds no url');
          return;
        }
        // Answers may come back in any order: one for a tail no longer shown is stale.
        if (tail !== this.tailNumber) return;
        const url = trackingPageUrl(serviceUrl, tail);
        if (isFrameableUrl(url)) {
          this.setUrl(url);
        } else {
          // The address itself stays out of the log: it is the service's, whatever it holds.
          debugLog.log('flightawareurl refused: the address is not an https page');
          this.refusePage();
        }
      },
      (error: unknown) => debugLog.log('flightawareurl fetch error', error),
    );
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
