import type { LegsWorkerPort } from './LegsWorkClient';

// Metro bundles the worker's module on its own and gives its address for this call. (The form
// `new Worker(new URL(…, import.meta.url))` is lost to the web build's tree shaking.)
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace NodeJS {
    interface Require {
      unstable_resolveWorker(path: string): string;
    }
  }
}

/** The browser's legs worker, started now; none where the browser has no workers. */
export function startLegsWorker(): LegsWorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(require.unstable_resolveWorker('./legsWorker')) as unknown as LegsWorkerPort;
  } catch {
    return undefined;
  }
}
