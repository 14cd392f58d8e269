import type { LegsWorkerPort } from './LegsWorkClient';

/** Phones have no workers: the legs work is done on the app's thread, in slices. */
export function startLegsWorker(): LegsWorkerPort | undefined {
  return undefined;
}
