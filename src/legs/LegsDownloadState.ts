import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DownloadFailure } from '../session/downloadFailure';
import { dataStatus, type DataStatus } from '../ui/updatedRules';
import { legsLeftOutNotice, legsUpdateFailedNotice } from './legsNotices';
import type { Instant } from './records';

/**
 * What the screens are told of the legs' downloads: when the legs held came, the downloads still
 * running, the last failure, and what an answer not taken whole left out. The legs manager
 * changes it within its own actions, together with the legs.
 */
export class LegsDownloadState {
  /**
   * Every record of the last legs answer passed its check: a plan missing from it was removed
   * by the service, not lost with a record that could not be read.
   */
  lastAnswerWasWhole = true;
  /**
   * What the crew is told of the last legs answer when it was not taken whole: a download whose
   * answer held nothing usable (the legs stay as they were), or how many records were left out.
   */
  legsNotice: string | undefined = undefined;
  /**
   * When the legs held were downloaded (the time of their request), for the user's eyes; null
   * while none are held. Unlike the manager's `lastLoaded` it is not moved ahead when a download
   * starts.
   */
  legsReceivedDate: Instant | null = null;
  /** Legs requests still running. */
  legsDownloads = 0;
  /** The last failed download of the legs (or of a single leg), until an answer is taken. */
  lastFailure: DownloadFailure | undefined = undefined;

  constructor() {
    makeObservable(this, {
      lastAnswerWasWhole: observable,
      legsNotice: observable,
      legsReceivedDate: observable,
      legsDownloads: observable,
      lastFailure: observableRef,
      failed: action,
      running: action,
      restored: action,
      answerTaken: action,
      answerFailed: action,
      noTailsToDownload: action,
    });
  }

  /** A download of the legs failed: kept for the screens until an answer is taken. */
  failed(error: unknown): void {
    this.lastFailure = { at: Date.now(), error };
  }

  running(change: 1 | -1): void {
    this.legsDownloads += change;
  }

  /** The stored legs, downloaded at `updated` (0 when never), are held. */
  restored(updated: Instant): void {
    this.legsReceivedDate = updated > 0 ? updated : null;
  }

  /** An answer requested at `time` is held, with `dropped` of its records left out. */
  answerTaken(time: Instant, dropped: number): void {
    this.lastAnswerWasWhole = dropped === 0;
    this.legsNotice = dropped === 0 ? undefined : legsLeftOutNotice(Date.now(), dropped);
    this.legsReceivedDate = time;
    this.lastFailure = undefined;
  }

  /** An answer held nothing usable: the legs stay as they were, and the crew is told. */
  answerFailed(error: unknown): void {
    this.legsNotice = legsUpdateFailedNotice(Date.now(), error);
  }

  /** No tails, no legs to download: the empty list held is as current as an answer. */
  noTailsToDownload(at: Instant): void {
    this.legsReceivedDate = at;
    this.lastFailure = undefined;
  }

  /** What the Flight tab's screens say of the legs' download. */
  status(offline: boolean, hasReadStoredLegs: boolean): DataStatus {
    return dataStatus({
      receivedDate: this.legsReceivedDate,
      loading: !hasReadStoredLegs || this.legsDownloads > 0,
      failure: this.lastFailure,
      offline,
    });
  }
}
