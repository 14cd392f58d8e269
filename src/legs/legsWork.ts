// The heavy legs work of the browser, done in a worker so that the screens never wait for it:
// a legs answer's body read as it arrives and parsed item by item, its legs checked, their
// stored text composed and written to the store in pieces; the stored legs read back (and
// checked when this version has not checked them). For an answer, the app's thread gets back
// the legs as it would have read them from their stored text (parsed, dated), in messages of a
// few dozen legs each: a structured copy of them costs that thread less than the text and its
// parse would. The stored legs read back, and the legs of an answer where that thread writes
// the text itself, go back as the text's pieces, which it parses leg by leg between frames.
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
  legsPerStep,
  storedLegsCheckedBy,
  storedPiecesCheckedHere,
  type StoredLegsRecord,
} from './legRules';
import type { Leg } from './records';
import { setBodiesApart } from './planBodies';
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

const lengthOf = (pieces: readonly string[]) =>
  pieces.reduce((length, piece) => length + piece.length, 0);

/** `value` is the stored record parsed leg by leg into `legs`. */
const isRecordOf = (value: unknown, legs: unknown[]): value is object =>
  typeof value === 'object' && value !== null && (value as { legs?: unknown }).legs === legs;

/**
 * Parsed legs of this version's stored text as the app's thread holds them: checked (should one
 * no longer be a leg as stored) and dated, as `storedLegsRecordInSteps` makes them. The first of
 * them must be a multiple of `legsPerStep` from the first stored leg: they are taken in the
 * same groups.
 */
const heldLegsOf = (parsed: unknown[]): unknown[] =>
  finish(storedLegsRecordInSteps({ checkedBy: storedLegsCheckedBy(), legs: parsed }))?.legs ?? [];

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
  /**
   * Sends the legs of `pieces` as the app's thread would read them, a message at a time as
   * they are parsed, and gives the record's head; sends the pieces themselves instead when they
   * are not laid out and checked as this version writes them (or are not readable as legs).
   * `legs` is how many they hold.
   */
  const sendLegsOf = (id: number, pieces: readonly string[], legs: number) => {
    if (!storedPiecesCheckedHere(pieces)) {
      sendText(id, pieces);
      return undefined;
    }
    // Legs to a message: about `textPerMessage` of their text, whole groups of `legsPerStep`.
    const groups = Math.floor((textPerMessage * legs) / (legsPerStep * lengthOf(pieces)));
    const perMessage = legsPerStep * Math.max(1, groups);
    const parsed: unknown[] = [];
    let sent = 0;
    const sendUpTo = (end: number) => {
      for (; sent < end; sent = Math.min(end, sent + perMessage))
        post({
          type: 'legs',
          id,
          ...setBodiesApart(heldLegsOf(parsed.slice(sent, sent + perMessage))),
        });
    };
    let record: StoredLegsRecord | undefined;
    try {
      const job = parsedStoredLegsInSteps(pieces, { into: parsed });
      let step = job.next();
      for (; !step.done; step = job.next())
        if (parsed.length - sent >= perMessage)
          sendUpTo(parsed.length - (parsed.length % perMessage));
      const whole = step.value;
      // Parsed leg by leg, as laid out (else the legs sent were not those of the text).
      if (isRecordOf(whole, parsed))
        record = finish(storedLegsRecordInSteps({ ...whole, legs: [] }));
    } catch {
      // Not JSON: handed on as it is, for the app's thread to tell and to set aside.
    }
    if (!record) {
      sendText(id, pieces);
      return undefined;
    }
    sendUpTo(parsed.length);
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
    const record = sendLegsOf(id, pieces, legs.length);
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
    // As text: the app's thread parses it between frames sooner than this thread could parse it
    // and hand over the legs (10,000 legs: the leg picker usable about 0.3 s later that way).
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
