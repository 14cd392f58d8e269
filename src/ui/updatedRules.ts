import { formatHHMM } from '../session/dates';
import { failureSince, type DownloadFailure } from '../session/downloadFailure';
import { failureReason } from '../session/userMessage';

// How a data view tells its user how old its data is and what became of its last download.

/** Data younger than this is fresh. */
export const freshForMs = 10 * 60000;
/** Data this old or older is old. */
export const oldFromMs = 60 * 60000;
/** The age shown is worked out again this often while shown. */
export const updatedTickMs = 5000;

export const loadingText = 'Loading…';
export const notDownloadedText = 'Not downloaded yet — no network';

export type Freshness = 'fresh' | 'aging' | 'old';

const minute = 60000;

/** "just now" under a minute, whole minutes under 2 hours ("23 min ago"), then hours ("3 h ago"). */
export function ageText(ageMs: number): string {
  if (!(ageMs >= minute)) return 'just now';
  const minutes = Math.floor(ageMs / minute);
  if (minutes < 120) return `${minutes} min ago`;
  return `${Math.floor(minutes / 60)} h ago`;
}

export function freshnessOf(ageMs: number): Freshness {
  if (ageMs >= oldFromMs) return 'old';
  if (ageMs >= freshForMs) return 'aging';
  return 'fresh';
}

/** "Updated 14:05Z (23 min ago)". */
export function updatedText(receivedDate: number, now: number): string {
  return `Updated ${formatHHMM(receivedDate)}Z (${ageText(now - receivedDate)})`;
}

/** "Update failed 14:07Z: no network". */
export function failedText(failure: DownloadFailure): string {
  return `Update failed ${formatHHMM(failure.at)}Z: ${failureReason(failure.error)}`;
}

/** What a data view shows of its data's download, whatever the data is. */
export type DataStatus =
  /** Nothing held yet and a download (or the read of the cache) is on its way. */
  | { kind: 'loading' }
  /** Nothing held and no connection to download it. */
  | { kind: 'notDownloaded' }
  /** Nothing held: the download failed. */
  | { kind: 'failed'; failure: DownloadFailure }
  /** Data held, downloaded at `receivedDate`; `failure` when a later download failed. */
  | { kind: 'downloaded'; receivedDate: number; failure?: DownloadFailure };

export interface DataStatusInput {
  /** When the data held was downloaded; null or undefined when nothing is held. */
  receivedDate: number | null | undefined;
  /** The view's download is running (or its cache is being read). */
  loading: boolean;
  /** The last failed download of the view's data, if any. */
  failure: DownloadFailure | undefined;
  /** The network monitor reports no connection. */
  offline: boolean;
}

export function dataStatus({
  receivedDate,
  loading,
  failure,
  offline,
}: DataStatusInput): DataStatus {
  const failed = failureSince(failure, receivedDate);
  if (receivedDate != null) {
    return failed
      ? { kind: 'downloaded', receivedDate, failure: failed }
      : { kind: 'downloaded', receivedDate };
  }
  if (offline) return { kind: 'notDownloaded' };
  if (failed && !loading) return { kind: 'failed', failure: failed };
  return { kind: 'loading' };
}
