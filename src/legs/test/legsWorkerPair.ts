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
  /** What the worker sends of the legs it took (their legs or text, and its end) waits until `release`. */
  holdTaken(): void;
  release(): void;
}

/**
 * A worker over `store`, its messages copied and delivered on later microtasks as a browser
 * delivers them in a later task; `starts` false makes one that fails before it has started. Its texts go in
 * short messages, cut within legs.
 */
export function legsWorkerPair(store: LegsWorkStore, { starts = true } = {}): LegsWorkerPair {
  let ended = false;
  let hung = false;
  const sent: ToLegsWork['type'][] = [];
  const holding = new Set<FromLegsWork['type']>();
  const held: (() => void)[] = [];
  const later = (deliver: () => void) =>
    void Promise.resolve().then(() => {
      if (!ended) deliver();
    });
  const app: LegsWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message, transfer) => {
      sent.push(message.type);
      // Copied as a browser copies a message, the buffers listed moved rather than copied.
      const data = structuredClone(message, { transfer });
      if (!hung) later(() => worker.onmessage?.({ data }));
    },
    terminate: () => {
      ended = true;
    },
  };
  const worker: LegsWorkPort<ToLegsWork, FromLegsWork> = {
    onmessage: null,
    postMessage: (message) => {
      const data = structuredClone(message);
      const deliver = () => later(() => app.onmessage?.({ data }));
      if (holding.has(message.type)) held.push(deliver);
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
      holding.add('written');
    },
    holdTaken: () => {
      for (const type of ['legs', 'pieces', 'piecesEnd'] as const) holding.add(type);
    },
    release: () => {
      holding.clear();
      for (const deliver of held.splice(0)) deliver();
    },
  };
}
