import type { KeyValueStore, StoredPieces } from './types';

// A key-value store that keeps each value in one row (the phones' store, its in-memory fake),
// made to keep a long value as the pieces it is handed: a row of many MB is slow to write and
// read in one go, and on Android one over the cursor window (2 MB) cannot be read back at all.
//
// A value written in pieces lies in rows of its own, `<key>|piece|<generation>|<row>`, each
// piece cut into rows of at most `longestRow` characters; the key's own row then holds a head
// naming the generation and how many rows each piece has. The rows of a save go in first,
// under a generation no row of the key has yet, and the head last: until the head is in, every
// reader reads the value saved before, and a crash between two writes leaves that value whole
// and readable (the rows written so far are removed at the next save of the key). `getPieces`
// gives the rows as they are, a piece's rows in one read (a long piece as its rows, never
// copied into one text); every other reader (`getItem`, `multiGet`) gets them joined, as if the
// value had been written whole. A writer that hands pieces that fit a row each (the legs, cut
// between two legs) has them kept as they are, several to a write, and nothing is copied.

/** The operations of a store that keeps each value in one row. */
export interface RowStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** Characters of one row: under 2 MB even when every character takes 3 bytes in UTF-8. */
export const longestRowOnPhones = 512 * 1024;

// Starts a head; a value that begins with it is kept with it doubled, and read back without.
const marker = '\uE000';

interface Head {
  generation: number;
  /** Rows of each piece, in order. */
  rows: number[];
}

const rowsSeparator = '|piece|';
const rowKey = (key: string, generation: number, row: number) =>
  `${key}${rowsSeparator}${generation}|${row}`;

/** The key and generation whose value a row of pieces belongs to; none for another row. */
function rowOwner(rowName: string): { key: string; generation: number } | undefined {
  const at = rowName.lastIndexOf(rowsSeparator);
  if (at < 0) return undefined;
  const [generation, row] = rowName.slice(at + rowsSeparator.length).split('|');
  if (!/^\d+$/.test(generation ?? '') || !/^\d+$/.test(row ?? '')) return undefined;
  return { key: rowName.slice(0, at), generation: Number(generation) };
}

/** Whether a row holds some of a value written in pieces (its head is in the key's own row). */
export const isRowOfPieces = (rowName: string) => rowOwner(rowName) !== undefined;

function headOf(raw: string): Head | undefined {
  if (!raw.startsWith(marker) || raw.startsWith(marker + marker)) return undefined;
  try {
    const head = JSON.parse(raw.slice(marker.length)) as Partial<Head>;
    const { generation, rows } = head;
    return Number.isInteger(generation) &&
      Array.isArray(rows) &&
      rows.every((count) => Number.isInteger(count) && count >= 0)
      ? { generation: generation as number, rows }
      : undefined;
  } catch {
    return undefined;
  }
}

const written = (value: string) => (value.startsWith(marker) ? marker + value : value);
const readBack = (raw: string) => (raw.startsWith(marker + marker) ? raw.slice(1) : raw);

/** Rows of pieces that fit a row each, written (and read) in one call of the rows. */
const rowsPerCall = 8;

/**
 * The rows of each piece in turn, grouped into calls of the rows: pieces of one row go several
 * to a call, up to `rowsPerCall` rows; a piece cut into rows has a call of its own.
 */
function* callsOfRows<T>(rowsOfEachPiece: Iterable<readonly T[]>): Generator<T[]> {
  let call: T[] = [];
  for (const rowsOfPiece of rowsOfEachPiece) {
    if (rowsOfPiece.length === 0) continue;
    if (rowsOfPiece.length > 1 || call.length >= rowsPerCall) {
      if (call.length > 0) yield call;
      call = [];
    }
    if (rowsOfPiece.length > 1) yield [...rowsOfPiece];
    else call.push(rowsOfPiece[0]);
  }
  if (call.length > 0) yield call;
}

/** The rows of a piece: itself when short enough, else cut in order into rows of one length. */
function rowsOfPiece(piece: string, longestRow: number): string[] {
  if (piece.length <= longestRow) return [piece];
  const count = Math.ceil(piece.length / longestRow);
  const length = Math.ceil(piece.length / count);
  const rows: string[] = [];
  for (let start = 0; start < piece.length; start += length)
    rows.push(piece.slice(start, start + length));
  return rows;
}

export function storeWithPieces(rows: RowStore, longestRow = longestRowOnPhones): KeyValueStore {
  // Writes that a pieced write started earlier must not undo: counted by key, and all at a clear.
  const writesOf = new Map<string, number>();
  let clears = 0;
  const wrote = (key: string) => writesOf.set(key, (writesOf.get(key) ?? 0) + 1);
  // Generations whose rows are being written: no removal of older rows takes them.
  const writing = new Map<string, Set<number>>();
  // Keys this store has seen in pieces: a whole write of one removes its rows.
  const inPieces = new Set<string>();
  let lastGeneration = 0;

  /** Removes the rows of pieces of `key` but those of `kept` and of writes still going on. */
  async function removeRows(key: string, kept?: number): Promise<void> {
    const names = await rows.getAllKeys();
    const going = writing.get(key);
    const stale = names.filter((name) => {
      const owner = rowOwner(name);
      return owner?.key === key && owner.generation !== kept && !going?.has(owner.generation);
    });
    if (stale.length > 0) await rows.multiRemove(stale);
  }

  /**
   * The rows of the pieces named by `head`, read in the calls they were written in (a piece's
   * rows together), as they are: a long piece comes as its rows, never copied into one text.
   * Null when a row is missing.
   */
  async function readPiecesOf(key: string, head: Head): Promise<string[] | null> {
    inPieces.add(key);
    const texts: string[] = [];
    let row = 0;
    const namesOfEachPiece = head.rows.map((count) => {
      row += count;
      return Array.from({ length: count }, (_, index) =>
        rowKey(key, head.generation, row - count + index),
      );
    });
    for (const names of callsOfRows(namesOfEachPiece)) {
      for (const [, text] of await rows.multiGet(names)) {
        if (text === null) return null;
        texts.push(text);
      }
    }
    return texts;
  }

  /**
   * The rows of the value whose head is `raw`. A save that finished meanwhile may have removed
   * them (its rows replace them, once its head is in): the head is read again and its rows
   * instead, a few times at most. Null when a row is missing under a head that stays.
   */
  async function readRowsOf(key: string, raw: string): Promise<StoredPieces | null> {
    let current: string | null = raw;
    for (let attempt = 0; attempt < 3 && current !== null; attempt++) {
      const head = headOf(current);
      if (!head) return { pieces: [readBack(current)], inPieces: false };
      const pieces = await readPiecesOf(key, head);
      if (pieces) return { pieces, inPieces: true };
      const before: string = current;
      current = await rows.getItem(key);
      if (current === before) return null;
    }
    return null;
  }

  /** The value of a row as every reader gets it (at once unless it is in pieces). */
  function valueOf(key: string, raw: string | null): string | null | Promise<string | null> {
    if (raw === null) return null;
    if (!headOf(raw)) return readBack(raw);
    return readRowsOf(key, raw).then((found) => found && found.pieces.join(''));
  }

  async function setPieces(key: string, pieces: readonly string[]): Promise<void> {
    wrote(key);
    const mark = [writesOf.get(key), clears];
    const overtaken = () => writesOf.get(key) !== mark[0] || clears !== mark[1];
    const names = await rows.getAllKeys();
    let generation = Math.max(Date.now(), lastGeneration + 1);
    for (const name of names) {
      const owner = rowOwner(name);
      if (owner?.key === key) generation = Math.max(generation, owner.generation + 1);
    }
    lastGeneration = generation;
    const going = writing.get(key) ?? new Set<number>();
    writing.set(key, going.add(generation));
    inPieces.add(key);
    const ownRows: string[] = [];
    let committed = false;
    try {
      const counts: number[] = [];
      const rowsOfEachPiece = function* () {
        for (const piece of pieces) {
          const texts = rowsOfPiece(piece, longestRow);
          counts.push(texts.length);
          yield texts;
        }
      };
      for (const texts of callsOfRows(rowsOfEachPiece())) {
        if (overtaken()) break;
        const named = texts.map((text, index) => {
          const name = rowKey(key, generation, ownRows.length + index);
          return [name, text] as const;
        });
        await rows.multiSet(named);
        ownRows.push(...named.map(([name]) => name));
      }
      if (!overtaken()) {
        const head: Head = { generation, rows: counts };
        await rows.setItem(key, marker + JSON.stringify(head));
        committed = true;
      }
    } catch (error) {
      // A write failed (a full disk): the value before stays, without this save's rows.
      rows.multiRemove(ownRows).catch(() => undefined);
      throw error;
    } finally {
      going.delete(generation);
      if (going.size === 0) writing.delete(key);
    }
    // Kept: the rows of every other save go (older ones, those of a crash). Given way to a
    // later write: only this one's rows go, the later write removes the rest.
    if (committed) await removeRows(key, generation);
    else if (ownRows.length > 0) await rows.multiRemove(ownRows);
  }

  function getPieces(key: string): Promise<StoredPieces | null> {
    return rows.getItem(key).then((raw) => {
      if (raw === null) return null;
      if (!headOf(raw)) return { pieces: [readBack(raw)], inPieces: false };
      return readRowsOf(key, raw);
    });
  }

  return {
    setPieces,
    longestPiece: longestRow,
    getPieces,
    getItem: (key) => rows.getItem(key).then((raw) => valueOf(key, raw)),
    setItem: (key, value) => {
      wrote(key);
      const done = rows.setItem(key, written(value));
      return inPieces.has(key) ? done.then(() => removeRows(key)) : done;
    },
    multiGet: (keys) =>
      rows.multiGet(keys).then((pairs) => {
        if (!pairs.some(([, raw]) => raw !== null && headOf(raw)))
          return pairs.map(([key, raw]) => [key, raw === null ? null : readBack(raw)] as const);
        return Promise.all(
          pairs.map(async ([key, raw]) => [key, await valueOf(key, raw)] as const),
        );
      }),
    // A key whose pieces are still there without their head is listed too, so that a removal
    // of every key takes them.
    getAllKeys: () =>
      rows
        .getAllKeys()
        .then((names) => [...new Set(names.map((name) => rowOwner(name)?.key ?? name))]),
    removeItem: (key) => {
      wrote(key);
      return rows.removeItem(key).then(() => removeRows(key));
    },
    clear: () => {
      clears++;
      return rows.clear();
    },
  };
}

/** The value of `key` as every reader gets it, from rows held in memory; none when absent. */
export function valueInRows(rows: ReadonlyMap<string, string>, key: string): string | undefined {
  const raw = rows.get(key);
  if (raw === undefined) return undefined;
  const head = headOf(raw);
  if (!head) return readBack(raw);
  const total = head.rows.reduce((sum, count) => sum + count, 0);
  const texts: string[] = [];
  for (let row = 0; row < total; row++) {
    const text = rows.get(rowKey(key, head.generation, row));
    if (text === undefined) return undefined;
    texts.push(text);
  }
  return texts.join('');
}
