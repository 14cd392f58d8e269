import { platform } from '../platform';
import { readJsonList, type ByteStream } from '../platform/jsonListItems';
import type { ApiAnswer, ApiError } from '../session/apiClient';
import { legsKey } from '../session/persistedKeys';
import { startProgress } from '../session/progress';
import type { SlicedJob, SlicedQueue } from '../session/slicedWork';
import { listItemsOfTextInSteps } from './answerText';
import { legsOfAnswerInSteps, parsedStoredLegsInSteps, storedLegsRecordInSteps } from './legRules';
import { legsNotRead, noListOfLegs, noUsableLegs } from './legsNotices';
import type { LegsSaver } from './LegsSaver';
import type { AnswerInWorker, LegsWorkClient, TakenPieces } from './LegsWorkClient';
import type { AnswerChecked } from './legsWorkMessages';
import type { Instant, Leg } from './records';

/**
 * A legs answer: the body is the list of leg records, parsed, or (from a transport that hands on
 * the body's text) its JSON text, which is parsed leg by leg between frames, or the body read
 * by the legs worker, whose legs wait there.
 */
export type LegsAnswer = Pick<ApiAnswer, 'data'> | null | undefined;

/** A body the legs worker has read: its legs wait there. */
export class LegsInWorker {
  constructor(readonly answer: AnswerInWorker) {}
}

/** The legs of the stored text the worker composed and sent, parsed here. */
function* takenTextRecordInSteps(taken: TakenPieces, generation: number | undefined) {
  // Written by the worker, the text is let go of piece by piece as it is parsed.
  const inWorker = generation !== undefined;
  const parsed = yield* parsedStoredLegsInSteps(inWorker ? taken.pieces.splice(0) : taken.pieces, {
    consumed: inWorker,
  });
  return yield* storedLegsRecordInSteps(parsed);
}

/** What taking an answer does to the legs manager. */
export interface LegsAnswersHost {
  /** The user's session has ended: nothing more is applied or stored. */
  isEnded(): boolean;
  /** The legs an answer is compared with; none before any were restored or taken. */
  legsToCompare(): readonly Leg[] | undefined;
  /** Holds the answer's legs, selects and announces, in one action. */
  showAnswer(legs: Leg[], dropped: number, time: Instant): void;
  /** The answer held nothing usable: says so, and gives the failure. */
  answerFailed(error: ApiError): ApiError;
  /** Compares an answer's legs with those they replace, in slices. */
  compareInSteps(
    previous: readonly Leg[] | undefined,
    legs: readonly Leg[],
    partly: boolean,
  ): SlicedJob<void>;
  /** The held legs and the time they were loaded, for a save. */
  heldForSave(): { updated: Instant; legs: readonly Leg[] };
}

/**
 * Takes legs answers one after another in the order they came: the held legs, the selection and
 * the events change together in one slice, as if the answer had been taken at once, then the
 * legs are stored. On the app's thread the answer is parsed and checked in slices between
 * frames; where there is a legs worker, it reads, checks and stores the legs, and the app's
 * thread parses only the stored text it gets back.
 */
export class LegsAnswers {
  /** Answers the worker holds for this manager, to be dropped should its user's session end. */
  private readonly inWorker = new Set<AnswerInWorker>();
  /** The answers read in the worker, taken in turn. */
  private workerTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: LegsAnswersHost,
    private readonly queue: SlicedQueue,
    private readonly saver: LegsSaver,
    private readonly worker: LegsWorkClient | undefined,
  ) {}

  /**
   * How the body of a legs request is read: by the worker where there is one running (its
   * legs then wait there for `take`), else on this thread, as it arrives.
   */
  get readBody(): ((body: ByteStream) => Promise<unknown>) | undefined {
    const { worker } = this;
    if (!worker) return undefined;
    return async (body) => {
      const answer = await worker.readAnswer(body);
      if (!answer) return (await readJsonList(body)) ?? null;
      if (this.host.isEnded()) {
        answer.drop();
        return null;
      }
      this.inWorker.add(answer);
      return new LegsInWorker(answer);
    };
  }

  /**
   * Takes the answer the request sent at (or the poll received at) `time`; resolves once it is
   * taken and its legs stored, with the failure when it held nothing usable (then the legs, the
   * selection and the stored legs stay as they were, nothing is announced, and the notice says
   * that the update failed).
   */
  take(answer: LegsAnswer, time: Instant): Promise<ApiError | undefined> {
    const records = answer?.data;
    if (this.host.isEnded()) {
      if (records instanceof LegsInWorker) this.dropped(records.answer);
      return Promise.resolve(undefined);
    }
    if (records instanceof LegsInWorker) {
      const taking = this.workerTurn.then(() => this.takeFromWorker(records.answer, time));
      this.workerTurn = taking.catch(() => undefined);
      return taking;
    }
    if (typeof records === 'string')
      return this.queue.run(() => this.takeAnswerText(records, time));
    if (!Array.isArray(records)) return Promise.resolve(this.host.answerFailed(noListOfLegs()));
    return this.queue.run(() => this.takeAnswer(records, time));
  }

  /** An answer not taken (a poll's without a choice of tails): the worker lets its legs go. */
  discard(answer: LegsAnswer): void {
    if (answer?.data instanceof LegsInWorker) this.dropped(answer.data.answer);
  }

  /** The user's session has ended: the worker lets go of every answer it holds for it. */
  shutDown(): void {
    for (const answer of [...this.inWorker]) this.dropped(answer);
  }

  private dropped(answer: AnswerInWorker): void {
    this.inWorker.delete(answer);
    answer.drop();
  }

  /** An answer's JSON text, parsed leg by leg between frames, then taken as a parsed one. */
  private *takeAnswerText(text: string, time: Instant): SlicedJob<ApiError | undefined> {
    const records = yield* listItemsOfTextInSteps(text);
    if (this.host.isEnded()) return undefined;
    if (!records) return this.host.answerFailed(noListOfLegs());
    return yield* this.takeAnswer(records, time);
  }

  private *takeAnswer(records: readonly unknown[], time: Instant): SlicedJob<ApiError | undefined> {
    const progress = startProgress('...');
    try {
      const { legs, dropped, usable } = yield* legsOfAnswerInSteps(records);
      if (this.host.isEnded()) return undefined;
      if (!usable) return this.host.answerFailed(noUsableLegs());
      yield* this.show(legs, dropped, time);
      if (this.host.isEnded()) return undefined;
      // Nothing reads the stored legs before the next start: the screens go first.
      const held = this.host.heldForSave();
      yield* this.saver.saveInSteps(held.updated, held.legs);
      return undefined;
    } finally {
      progress.end();
    }
  }

  private *show(legs: Leg[], dropped: number, time: Instant): SlicedJob<void> {
    const previous = this.host.legsToCompare();
    this.host.showAnswer(legs, dropped, time);
    yield* this.host.compareInSteps(previous, legs, dropped > 0);
  }

  private async takeFromWorker(
    answer: AnswerInWorker,
    time: Instant,
  ): Promise<ApiError | undefined> {
    const progress = startProgress('...');
    try {
      let checked: AnswerChecked;
      try {
        checked = await answer.checked;
      } catch {
        return this.host.isEnded() ? undefined : this.host.answerFailed(legsNotRead());
      }
      if (this.host.isEnded()) return undefined;
      if (checked.notList) return this.host.answerFailed(noListOfLegs());
      if (!checked.usable) return this.host.answerFailed(noUsableLegs());
      const store = platform.keyValue;
      const generation =
        store.reservePieces && store.commitPieces ? store.reservePieces(legsKey) : undefined;
      let taken: TakenPieces;
      try {
        taken = await answer.take(time, generation);
      } catch {
        return this.host.isEnded() ? undefined : this.host.answerFailed(legsNotRead());
      }
      return await this.queue.run(() => this.showTaken(taken, checked, time, generation));
    } finally {
      this.inWorker.delete(answer);
      progress.end();
    }
  }

  /** The legs of the stored text the worker composed, shown, compared, then stored. */
  private *showTaken(
    taken: TakenPieces,
    checked: AnswerChecked,
    time: Instant,
    generation: number | undefined,
  ): SlicedJob<ApiError | undefined> {
    let saved = false;
    try {
      const record = taken.record ?? (yield* takenTextRecordInSteps(taken, generation));
      if (this.host.isEnded() || !record) return undefined;
      yield* this.show(record.legs, checked.dropped, time);
      if (this.host.isEnded()) return undefined;
      const held = this.host.heldForSave();
      if (held.legs === record.legs && held.updated === time) {
        this.saver.saveTaken(taken, generation);
        saved = true;
      } else {
        // The legs changed since they were shown (a single leg read meanwhile): the worker's
        // text is not theirs.
        yield* this.saver.saveInSteps(held.updated, held.legs);
      }
      return undefined;
    } finally {
      if (!saved) this.saver.abandon(taken, generation);
    }
  }
}
