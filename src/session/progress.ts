import { downloadMessageStore, type ProgressHandle } from './DownloadMessageStore';

export type { ProgressHandle };

/**
 * Shows `label` in the top bar until the handle is ended; while several run, the latest
 * started one's label is shown.
 */
export function startProgress(label: string): ProgressHandle {
  return downloadMessageStore.start(label);
}
