import { LegsWorkClient } from './LegsWorkClient';
import { startLegsWorker } from './startLegsWorker';

let client: LegsWorkClient | null | undefined;

/**
 * The one legs worker of the page, started on first use and shared by every user's legs
 * manager; none on a phone (or in a browser without workers).
 */
export function legsWorkClientOfPage(): LegsWorkClient | undefined {
  if (client === undefined) {
    const port = startLegsWorker();
    client = port ? new LegsWorkClient(port) : null;
  }
  return client ?? undefined;
}
