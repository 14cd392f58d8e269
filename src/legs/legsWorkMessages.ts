// What the app's thread and the legs worker (the browser's) say to each other. Each piece of
// work has an id given by the app's thread; every answer names it.
import type { BodiesApart } from './planBodies';
import type { Instant } from './records';

export type ToLegsWork =
  /** The next bytes of a legs answer's body, as they came (transferred, never copied). */
  | { type: 'answerBytes'; id: number; bytes: ArrayBuffer }
  /** The body has ended: its legs are read and checked. */
  | { type: 'answerEnd'; id: number }
  /**
   * The checked legs are taken, as received at `updated`: they come back as the stored text's
   * pieces and, given a `generation`, are written to the store as its pieces.
   */
  | { type: 'take'; id: number; updated: Instant; generation: number | undefined }
  /** The work is not wanted (any more): whatever it holds goes. */
  | { type: 'drop'; id: number }
  /** The stored legs are read, and checked when this version has not checked them. */
  | { type: 'readStored'; id: number; key: string };

/** A legs record but for its legs, which come in `legs` messages. */
export interface LegsRecordHead {
  updated: Instant;
}

/** What the checks made of an answer, as `legsOfAnswerInSteps` gives it, without the legs. */
export interface AnswerChecked {
  /** The body was no JSON list (or empty). */
  notList: boolean;
  usable: boolean;
  dropped: number;
  legs: number;
}

export type FromLegsWork =
  | { type: 'ready' }
  | { type: 'answerChecked'; id: number; checked: AnswerChecked; log: string[] }
  /**
   * The next pieces of the stored text of the taken legs, or of the stored legs read: the text
   * cut anywhere into messages short enough to be copied out in a short task.
   */
  | { type: 'pieces'; id: number; pieces: string[] }
  /**
   * The next legs of the taken legs, as the app's thread holds them: parsed from their stored
   * text and dated, as that thread would have made them of it. Sent instead of the text where
   * the app's thread has no text to write: an object crosses as one structured copy, which is
   * cheaper for that thread than copying the text and parsing it (no text to scan, no strings
   * cut out of it). The plans' bodies come apart, in one text.
   */
  | ({ type: 'legs'; id: number } & BodiesApart)
  /**
   * Every piece has been sent; the text is `stored` pieces in the store. With `record`, the
   * legs were sent instead of the text: those of a legs record of that `updated`.
   */
  | { type: 'piecesEnd'; id: number; stored: number; log: string[]; record?: LegsRecordHead }
  /** The pieces of a take are in the store (or failed to be written: `error`). */
  | { type: 'written'; id: number; error?: string }
  /**
   * The stored legs have been read: none (`found` false), or their pieces have been sent,
   * `better` when they are not kept as this version writes them.
   */
  | { type: 'storedRead'; id: number; found: boolean; better: boolean; log: string[] }
  /** The work failed in the worker. */
  | { type: 'failed'; id: number; error: string };

/** The one side of a message channel (the worker's `self`, a `Worker`, or a test's fake). */
export interface LegsWorkPort<In, Out> {
  postMessage(message: Out, transfer?: Transferable[]): void;
  onmessage: ((event: { data: In }) => void) | null;
}
