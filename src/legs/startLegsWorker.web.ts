import { mainScriptAddress } from '../platform/mainScript';
import type { LegsWorkerPort } from './LegsWorkClient';
import { legsWorkerName } from './legsWorker';

/**
 * The browser's legs worker, started now; none where the browser has no workers. It runs the
 * app's main bundle (already loaded, so taken from the cache), whose entry serves the legs work
 * when it finds itself in this worker: the worker shares the page's code instead of carrying a
 * second copy of the leg rules, the checks and the store.
 */
export function startLegsWorker(): LegsWorkerPort | undefined {
  const address = mainScriptAddress();
  if (typeof Worker === 'undefined' || !address) return undefined;
  try {
    return new Worker(address, { name: legsWorkerName }) as unknown as LegsWorkerPort;
  } catch {
    return undefined;
  }
}
