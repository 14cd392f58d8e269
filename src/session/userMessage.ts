import { errorText } from '../platform/errorText';
import { kindOf, statusOf } from './apiError';

export const networkIssuesMessage =
  'Network Issues Detected: Unable to refresh at this time. Please refresh manually in a few minutes.';

/** The service no longer serves this version of the app (505). */
export const upgradeMessage = 'Please upgrade to latest version of AQPocket';

export const sessionEndedMessage = 'Your session has ended. Please log in again.';
export const unreadableAnswerMessage =
  'The Aviquen service sent an answer that could not be read. Please try again in a few minutes.';
export const planDeletedMessage = 'This flight plan has been deleted.';

const versionRefusedStatus = 505;

function refusedMessage(status: number | undefined): string {
  if (status === 401) return sessionEndedMessage;
  if (status === versionRefusedStatus) return upgradeMessage;
  if (status !== undefined && status >= 500) {
    return `The Aviquen service had a problem (error ${status}). Please try again in a few minutes.`;
  }
  return `The Aviquen service refused the request (error ${status ?? 'unknown'}).`;
}

/**
 * What the user reads of a failure: a failed request in the words of its kind (a lost connection,
 * a time-out and a redirect all read as the network-issues message), anything else as its own
 * text. Empty for a request the app cancelled itself, which the user is not told of.
 */
export function userMessage(error: unknown): string {
  switch (kindOf(error)) {
    case undefined:
      return errorText(error);
    case 'offline':
    case 'timeout':
    case 'redirected':
      return networkIssuesMessage;
    case 'refused':
      return refusedMessage(statusOf(error));
    case 'unreadable':
      return unreadableAnswerMessage;
    case 'deleted':
      return planDeletedMessage;
    case 'aborted':
      return '';
  }
}

/** A short reason, for a line such as "Update failed 14:07Z: no network". */
export function failureReason(error: unknown): string {
  switch (kindOf(error)) {
    case undefined:
      return errorText(error);
    case 'offline':
      return 'no network';
    case 'timeout':
      return 'the service did not answer in time';
    case 'refused':
      return `the service answered an error (${statusOf(error) ?? 'unknown'})`;
    case 'unreadable':
      return 'the answer could not be read';
    case 'redirected':
      return 'the answer came through a redirect';
    case 'deleted':
      return 'the flight plan has been deleted';
    case 'aborted':
      return 'cancelled';
  }
}
