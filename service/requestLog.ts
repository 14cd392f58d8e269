// The API requests the service received, kept for the test controls to read: which world, the
// method and the address, oldest first. Only the latest ones are kept.

import type { WorldName } from './world';

export interface LoggedRequest {
  world: WorldName;
  method: string;
  /** The address as requested, from the world's prefix on ("/api/legs/…?tail_list=…"). */
  url: string;
}

/** How many requests the log keeps: the latest ones. */
export const requestsKept = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > requestsKept)
      this.entries.splice(0, this.entries.length - requestsKept);
  }

  /** The requests of one world, or of both, oldest first. */
  list(world?: WorldName): LoggedRequest[] {
    return this.entries
      .filter((entry) => !world || entry.world === world)
      .map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
