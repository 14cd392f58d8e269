// The heavy legs work of the browser, done in a worker so that the screens never wait for it:
// a legs answer's body read as it arrives and parsed item by item, its legs checked, their
// stored text composed and written to the store in pieces; the stored legs read back (and
// checked when this version has not checked them). The app's thread gets back the stored text's
// pieces, which it parses leg by leg between frames: a text crosses between threads as one
// copy, where the same legs as objects would be rebuilt field by field.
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
} from './legRules';
import type { Leg } from './records';
import type { AnswerChecked, FromLegsWork, LegsWorkPort, ToLegsWork } from './legsWorkMessages';

/** What the worker needs of the store: the app's IndexedDB, opened in the worker. */
export interface LegsWorkStore {
  getPieces(key: string): Promise<StoredPieces | null>;
  writePiece(key: string, generation: number, index: number, piece: string): Promise<void>;
}

/**
 * Characters of the text to a message: the app's thread copies each message's text out in a
 * task of its own, which stays short (the stored pieces, 200 legs each, run to megabytes).
 */
export const charactersPerMessage = 512 * 1024;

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
    sendText(id, pieces);
    post({ type: 'piecesEnd', id, stored: pieces.length, log: logOfWork() });
    if (generation === undefined) return;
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
      // writes them again. Anything that is no legs record is handed on as it is, for the
      // app's thread to tell and to set aside.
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
    sendText(id, pieces);
    post({ type: 'storedRead', id, found: true, better, log: logOfWork() });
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
