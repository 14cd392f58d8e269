import type { LegsWorkerPort } from './LegsWorkClient';

/** The browser's legs worker, started now; none where the browser has no workers. */
export function startLegsWorker(): LegsWorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./legsWorker', import.meta.url)) as unknown as LegsWorkerPort;
  } catch {
    return undefined;
  }
}
