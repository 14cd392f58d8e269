import { LegsWorkClient, type LegsWorkerPort } from '../LegsWorkClient';
import { serveLegsWork, type LegsWorkStore } from '../legsWork';
import type { FromLegsWork, LegsWorkPort, ToLegsWork } from '../legsWorkMessages';

/** The legs worker of the tests: its logic served over an in-memory channel, in this thread. */
export interface LegsWorkerPair {
  client: LegsWorkClient;
  /** Messages the app's thread sent, by type, in order. */
  sent: ToLegsWork['type'][];
  /** The worker fails as a browser reports it (a script that did not load, a crash). */
  fail(): void;
  /** The worker never answers: nothing sent to it arrives. */
  hang(): void;
  /** The worker's word that it has written pieces waits until `release`. */
  holdWritten(): void;
  release(): void;
}

/**
 * A worker over `store`, its messages delivered on later microtasks as a browser delivers them
 * in a later task; `starts` false makes one that fails before it has started. Its texts go in
 * short messages, cut within legs.
 */
export function legsWorkerPair(store: LegsWorkStore, { starts = true } = {}): LegsWorkerPair {
  let ended = false;
  let hung = false;
  const sent: ToLegsWork['type'][] = [];
  let holding = false;
  const held: (() => void)[] = [];
  const later = (deliver: () => void) =>
    void Promise.resolve().then(() => {
      if (!ended) deliver();
    });
  const app: LegsWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => {
      sent.push(message.type);
      if (!hung) later(() => worker.onmessage?.({ data: message }));
    },
    terminate: () => {
      ended = true;
    },
  };
  const worker: LegsWorkPort<ToLegsWork, FromLegsWork> = {
    onmessage: null,
    postMessage: (message) => {
      const deliver = () => later(() => app.onmessage?.({ data: message }));
      if (holding && message.type === 'written') held.push(deliver);
      else deliver();
    },
  };
  const client = new LegsWorkClient(app);
  const fail = () => app.onerror?.(new Error('the worker failed'));
  if (starts) serveLegsWork(worker, store, 700);
  else void Promise.resolve().then(fail);
  return {
    client,
    sent,
    fail,
    hang: () => {
      hung = true;
    },
    holdWritten: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    },
  };
}
