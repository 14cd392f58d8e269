import { debugLog } from '../platform';
import {
  apiFetchFeedback,
  errorAlert,
  isAborted,
  networkIssuesMessage,
  type ApiAnswer,
} from '../session/apiClient';
import { DownloadDuty } from '../session/DownloadDuty';
import { downloadManagerEntry } from '../session/DownloadManager';
import type { UserScope } from '../session/UserScope';
import { usersManagerEntry } from '../session/UsersManager';
import type { LegsAnswers } from './LegsAnswers';
import { legsPath, noTailPlaceholder } from './legRules';
import type { Instant } from './records';
import { getTails, tailsState, tailsStore, TailNumbers } from './tails';

export const legsPollIntervalSeconds = 600;
export const legsDutyName = 'legs';

/** What downloading the legs does to the legs manager. */
export interface LegsDownloadsHost {
  isEnded(): boolean;
  readonly scope: UserScope;
  readonly answers: LegsAnswers;
  legsFailed(error: unknown): void;
  legsDownloadRunning(change: 1 | -1): void;
  /** No tails, no legs to download: the empty list held is as current as an answer. */
  noTailsToDownload(at: Instant): void;
  /** `downloadLegs` through the manager, with its poll. */
  retrieveLegs(): void;
}

/** Tails and crew list, then (once a choice of tails is saved) the legs. */
export function downloadTailsAndUsers(host: LegsDownloadsHost): void {
  getTails().then(
    () => {
      if (tailsState.toiSaved) host.retrieveLegs();
    },
    (error: unknown) => {
      debugLog.log('Problem getting tails:', error);
      errorAlert(error, networkIssuesMessage);
    },
  );
  host.scope.get(usersManagerEntry).retrieveUsers();
}

/**
 * Downloads the legs of the tails of interest and takes the answer; a failure is told by
 * `onFailure`, else by an alert. False when there was nothing to download.
 */
export function downloadLegs(
  host: LegsDownloadsHost,
  onFailure?: (error: unknown) => void,
): boolean {
  if (host.isEnded()) return false;
  const requestedAt = Date.now();
  const tails = TailNumbers();
  if (tails.length === 0) {
    host.noTailsToDownload(requestedAt);
    return false;
  }
  const fail = (error: unknown) => {
    if (isAborted(error)) return;
    host.legsFailed(error);
    debugLog.log('Problem loading legs:', error);
    if (onFailure) onFailure(error);
    else errorAlert(error);
  };
  const { signal } = host.scope;
  host.legsDownloadRunning(1);
  apiFetchFeedback('Loading Legs', legsPath(requestedAt, tails), {
    signal,
    bodyInSteps: true,
    readBody: host.answers.readBody,
  })
    .then(
      (answer) => {
        host.legsDownloadRunning(-1);
        return host.answers.take(answer, requestedAt);
      },
      (error: unknown) => {
        host.legsDownloadRunning(-1);
        throw error;
      },
    )
    .then((unusable) => {
      if (unusable) fail(unusable);
    }, fail);
  return true;
}

/** Adds (or replaces) the 10-minute legs poll; its window and tails are those of each run. */
export function pollLegs(host: LegsDownloadsHost): void {
  if (host.isEnded()) return;
  const path = () => {
    const tails = TailNumbers();
    return legsPath(Date.now(), tails.length > 0 ? tails : [noTailPlaceholder]);
  };
  const onAnswer = (answer: ApiAnswer) => {
    // Without a choice of tails (lost from the store, asked again) the answer is for no tail:
    // the stored legs stay until the user has chosen.
    if (tailsStore.tailsChoiceWanted) {
      host.answers.discard(answer);
      debugLog.log('legs duty: no choice of tails, answer not taken');
    } else
      void host.answers.take(answer, Date.now()).then((unusable) => {
        if (!unusable) return;
        host.legsFailed(unusable);
        debugLog.log('legs duty error', unusable);
      });
  };
  const onError = (error: unknown) => {
    if (!isAborted(error)) host.legsFailed(error);
    debugLog.log('legs duty error', error);
  };
  host.scope.get(downloadManagerEntry).addDuty(
    new DownloadDuty(legsDutyName, path, legsPollIntervalSeconds, onAnswer, onError, {
      bodyInSteps: true,
      readBody: host.answers.readBody,
    }),
  );
}
