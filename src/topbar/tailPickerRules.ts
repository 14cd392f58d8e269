import type { TailRecord } from '../legs/tails';

/** "Done" needs a choice, unless there is nothing to choose from. */
export function doneIsEnabled(tailList: readonly TailRecord[]): boolean {
  return tailList.length === 0 || tailList.some((tail) => tail.isSelectedTail === true);
}

/** The choice to save: tail number → true for every selected tail. */
export function chosenTails(tailList: readonly TailRecord[]): Record<string, true> {
  const choice: Record<string, true> = {};
  for (const tail of tailList) if (tail.isSelectedTail === true) choice[tail.tail_number] = true;
  return choice;
}

/** Narrow windows get a smaller title so that it fits beside "Done". */
export function isNarrowWindow(width: number): boolean {
  return width <= 350;
}

/**
 * The height of every row of the tail list, in points: the list knows where each row lies
 * without drawing it. The padding stays; the two lines of text grow with the system's font scale.
 */
export function tailRowHeight(fontScale = 1): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return 22 + Math.ceil(42 * scale);
}
