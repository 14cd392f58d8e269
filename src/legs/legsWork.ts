// The heavy legs work of the browser, done in a worker so that the screens never wait for it:
// a legs answer's body read as it arrives and parsed item by item, its legs checked, their
// stored text composed and written to the store in pieces; the stored legs read back (and
// checked when this version has not checked them). The app's thread gets back the legs as it
// would have read them from their stored text (parsed, dated), in messages of a few dozen legs
// each: a structured copy of them costs that thread less than the text and its parse would.
// Only where that thread writes the text itself does it get the text's pieces.
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { JsonListOfBytes } from '../platform/jsonListItems';
import type { StoredPieces } from '../platform/types';
import { finish } from '../session/slicedWork';
import { legsKey } from '../session/persistedKeys';
import {
  fillEmptyAirports,
  legsOfAnswerInSteps,
  parsedStoredLegsInSteps,
  storedLegsPiecesInSteps,
  storedLegsRecordInSteps,
  storedPiecesCheckedHere,
  type StoredLegsRecord,
} from './legRules';
import type { Leg } from './records';
import type { AnswerChecked, FromLegsWork, LegsWorkPort, ToLegsWork } from './legsWorkMessages';

/** What the worker needs of the store: the app's IndexedDB, opened in the worker. */
export interface LegsWorkStore {
  getPieces(key: string): Promise<StoredPieces | null>;
  writePiece(key: string, generation: number, index: number, piece: string): Promise<void>;
}

/**
 * Characters of the text to a message (or of the stored text of the legs in a message): the
 * app's thread copies each message out in a task of its own, which stays short (the stored
 * pieces, 200 legs each, run to megabytes).
 */
export const charactersPerMessage = 1024 * 1024;

/** The legs record of stored pieces as the app's thread makes it of them: parsed and dated. */
function legsRecordOfPieces(pieces: readonly string[]): StoredLegsRecord | undefined {
  return finish(storedLegsRecordInSteps(finish(parsedStoredLegsInSteps(pieces))));
}

const lengthOf = (pieces: readonly string[]) =>
  pieces.reduce((length, piece) => length + piece.length, 0);

interface AnswerWork {
  body: JsonListOfBytes | undefined;
  legs: Leg[] | undefined;
}

/** The lines the work wrote to the (worker's own) debug log, for the app's thread to log. */
function logOfWork(): string[] {
  const lines = [...debugLog.lines()];
  debugLog.clear();
  return lines;
}

/**
 * Serves the app's thread on `port` until the worker ends; the text goes in messages of at
 * most `textPerMessage` characters.
 */
export function serveLegsWork(
  port: LegsWorkPort<ToLegsWork, FromLegsWork>,
  store: LegsWorkStore,
  textPerMessage = charactersPerMessage,
): void {
  const answers = new Map<number, AnswerWork>();
  /** Takes whose pieces are being written; a drop ends the writing. */
  const writing = new Set<number>();
  const post = (message: FromLegsWork) => port.postMessage(message);
  /** Sends the text of `pieces`, cut anywhere. */
  const sendText = (id: number, pieces: readonly string[]) => {
    for (const piece of pieces)
      for (let from = 0; from < piece.length || from === 0; from += textPerMessage)
        post({ type: 'pieces', id, pieces: [piece.slice(from, from + textPerMessage)] });
  };
  /** Sends `legs`, whose stored text is `textLength` long, about `textPerMessage` of it a time. */
  const sendLegs = (id: number, legs: readonly unknown[], textLength: number) => {
    const perMessage = Math.max(
      1,
      Math.floor((textPerMessage * legs.length) / Math.max(1, textLength)),
    );
    for (let from = 0; from < legs.length; from += perMessage)
      post({ type: 'legs', id, legs: legs.slice(from, from + perMessage) });
  };
  /**
   * Sends the legs of `pieces` as the app's thread would read them, else (not readable as a
   * legs record) the pieces themselves; gives the record's head when it sent legs.
   */
  const sendRead = (id: number, pieces: readonly string[]) => {
    let record: StoredLegsRecord | undefined;
    try {
      record = legsRecordOfPieces(pieces);
    } catch {
      // Not JSON: handed on as it is, for the app's thread to tell and to set aside.
    }
    if (!record) {
      sendText(id, pieces);
      return undefined;
    }
    sendLegs(id, record.legs, lengthOf(pieces));
    return { updated: record.updated };
  };

  function checkAnswer(id: number, work: AnswerWork): void {
    const records = work.body?.end();
    work.body = undefined;
    let checked: AnswerChecked;
    if (!Array.isArray(records)) {
      checked = { notList: true, usable: false, dropped: 0, legs: 0 };
    } else {
      const { legs, dropped, usable } = finish(legsOfAnswerInSteps(records));
      checked = { notList: false, usable, dropped, legs: legs.length };
      if (usable) {
        fillEmptyAirports(legs);
        work.legs = legs;
      }
    }
    if (!work.legs) answers.delete(id);
    post({ type: 'answerChecked', id, checked, log: logOfWork() });
  }

  async function take(id: number, updated: number, generation: number | undefined) {
    const legs = answers.get(id)?.legs;
    if (!legs) throw new Error('no checked legs to take');
    const pieces = finish(storedLegsPiecesInSteps(updated, legs));
    answers.delete(id);
    // Without a generation the app's thread writes the text itself.
    if (generation === undefined) {
      sendText(id, pieces);
      post({ type: 'piecesEnd', id, stored: pieces.length, log: logOfWork() });
      return;
    }
    const record = sendRead(id, pieces);
    post({ type: 'piecesEnd', id, stored: pieces.length, log: logOfWork(), record });
    writing.add(id);
    try {
      for (const [index, piece] of pieces.entries()) {
        if (!writing.has(id)) throw new Error('the pieces are no longer wanted');
        await store.writePiece(legsKey, generation, index, piece);
      }
      post({ type: 'written', id });
    } catch (error) {
      post({ type: 'written', id, error: errorText(error) });
    } finally {
      writing.delete(id);
    }
  }

  async function readStored(id: number, key: string) {
    const found = await store.getPieces(key);
    if (!found) {
      post({ type: 'storedRead', id, found: false, better: false, log: logOfWork() });
      return;
    }
    let { pieces } = found;
    let better = !found.inPieces;
    if (!storedPiecesCheckedHere(pieces)) {
      // Checked here, once, and handed on as this version writes them; the app's thread
      // writes them again. Anything that is no legs record is handed on as it is.
      try {
        const record = finish(storedLegsRecordInSteps(finish(parsedStoredLegsInSteps(pieces))));
        if (record) {
          pieces = finish(storedLegsPiecesInSteps(record.updated, record.legs));
          better = true;
        }
      } catch {
        // Not JSON: handed on as it is.
      }
    }
    const record = sendRead(id, pieces);
    post({ type: 'storedRead', id, found: true, better, log: logOfWork(), record });
  }

  function handle(message: ToLegsWork): void {
    switch (message.type) {
      case 'answerBytes': {
        const work = answers.get(message.id) ?? { body: new JsonListOfBytes(), legs: undefined };
        answers.set(message.id, work);
        work.body?.push(new Uint8Array(message.bytes));
        return;
      }
      case 'answerEnd':
        return checkAnswer(
          message.id,
          answers.get(message.id) ?? { body: new JsonListOfBytes(), legs: undefined },
        );
      case 'take':
        return void take(message.id, message.updated, message.generation).catch((error: unknown) =>
          post({ type: 'failed', id: message.id, error: errorText(error) }),
        );
      case 'drop':
        answers.delete(message.id);
        writing.delete(message.id);
        return;
      case 'readStored':
        return void readStored(message.id, message.key).catch((error: unknown) =>
          post({ type: 'failed', id: message.id, error: errorText(error) }),
        );
    }
  }

  port.onmessage = ({ data }) => {
    try {
      handle(data);
    } catch (error) {
      answers.delete(data.id);
      post({ type: 'failed', id: data.id, error: errorText(error) });
    }
  };
  post({ type: 'ready' });
}
