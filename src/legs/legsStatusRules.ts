import type { DownloadFailure } from '../session/downloadFailure';
import { failureReason } from '../session/userMessage';
import type { DataStatus } from '../ui/updatedRules';

/** Whether the line under the top bar ("Update failed 14:05Z: …") tells this failure. */
function noticeTells(notice: string, failure: DownloadFailure): boolean {
  return (
    notice.startsWith('Update failed ') && notice.endsWith(`Z: ${failureReason(failure.error)}`)
  );
}

/**
 * What the Flight tab's screens say of the legs' download, less a failed update that the line
 * under the top bar already tells (an answer with no usable leg): the legs held keep their
 * time, and a screen that holds none says nothing more (undefined). Any other failure, such as
 * no network after that answer, is told where it is.
 */
export function legsStatusBesideNotice(
  status: DataStatus,
  notice: string | undefined,
): DataStatus | undefined {
  if (notice === undefined) return status;
  if (status.kind === 'downloaded' && status.failure && noticeTells(notice, status.failure))
    return { kind: 'downloaded', receivedDate: status.receivedDate };
  if (status.kind === 'failed' && noticeTells(notice, status.failure)) return undefined;
  return status;
}
