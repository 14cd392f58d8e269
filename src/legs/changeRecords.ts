import type { LocalNotice } from '../platform/types';
import { formatHHMM } from '../session/dates';
import type { LegChange } from './legChanges';
import type { Instant } from './records';

/** The changes kept per user; older ones are dropped. */
export const maxKeptChanges = 200;

/** A change as the list keeps it: when it was found, and a key of its own. */
export interface FoundChange extends LegChange {
  foundAt: Instant;
  key: string;
}

/** Newest first, the last 200. */
export function keptChanges(changes: readonly FoundChange[]): FoundChange[] {
  return changes.slice(0, maxKeptChanges);
}

/** "14:05Z", the time a change was found. */
export function foundAtText(change: FoundChange): string {
  return `${formatHHMM(change.foundAt)}Z`;
}

/** "Changes", with the number not yet seen: "Changes, 2 new". */
export function changesButtonName(unseen: number): string {
  return unseen > 0 ? `Changes, ${unseen} new` : 'Changes';
}

const linesInNotice = 3;

/** One notice for the changes of one answer: the change itself, or a summary of several. */
export function changesNotice(changes: readonly LegChange[]): LocalNotice {
  if (changes.length === 1) {
    const [change] = changes;
    return { title: change.legTitle, body: change.what };
  }
  const lines = changes
    .slice(0, linesInNotice)
    .map((change) => `${change.legTitle}: ${change.what}`);
  if (changes.length > linesInNotice) lines.push(`and ${changes.length - linesInNotice} more`);
  return { title: `${changes.length} changes to your legs`, body: lines.join('\n') };
}
