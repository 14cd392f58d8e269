// The browser's legs worker: started by `startLegsWorker`, never imported.
import { createWebKeyValueStore } from '../platform/keyValueStore.web';
import { serveLegsWork } from './legsWork';
import type { FromLegsWork, LegsWorkPort, ToLegsWork } from './legsWorkMessages';

serveLegsWork(
  self as unknown as LegsWorkPort<ToLegsWork, FromLegsWork>,
  createWebKeyValueStore(indexedDB, undefined),
);
