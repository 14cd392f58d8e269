import { legsWorkerName, serveLegsWorker } from '../legs/legsWorker';

// The app's main bundle runs in the page, and in the legs worker the page starts from it.
declare const WorkerGlobalScope: (new () => object) | undefined;

/** Whether the bundle runs in the legs worker rather than in the page. */
export function runsAsLegsWorker(): boolean {
  return (
    typeof WorkerGlobalScope !== 'undefined' &&
    self instanceof WorkerGlobalScope &&
    self.name === legsWorkerName
  );
}

export function startLegsWorker(): void {
  serveLegsWorker();
}
