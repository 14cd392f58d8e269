// The browser's legs worker: the app's main bundle, started by `startLegsWorker` as a worker
// named `legsWorkerName`, calls this instead of starting the app.
import { createWebKeyValueStore } from '../platform/keyValueStore.web';
import { serveLegsWork } from './legsWork';
import type { FromLegsWork, LegsWorkPort, ToLegsWork } from './legsWorkMessages';

/** The name the legs worker is started with, by which the bundle knows it runs as that worker. */
export const legsWorkerName = 'legs';

/** Serves the legs work over the worker's own port. */
export function serveLegsWorker(): void {
  serveLegsWork(
    self as unknown as LegsWorkPort<ToLegsWork, FromLegsWork>,
    createWebKeyValueStore(indexedDB, undefined),
  );
}
