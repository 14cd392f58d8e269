/*
 * Checks how a value kept in several rows is written, read, replaced, removed and cut short, over
 * the in-memory fake store. Many tests save `older`, disturb the store or a further save, then
 * read through the same store or through `restarted()`, which stands for the app starting again on
 * the rows left. Several also look at the rows themselves, because leftover rows would take space
 * without any reader noticing. The numbers of writes used here follow from the order of a save:
 * the rows first, the head last.
 */
import { settle } from '../../test/fakes';
import { FakeKeyValueStore } from '../../test/fakes/FakeKeyValueStore';
import { isRowOfPieces } from './piecesInRows';

// The phones' store and its fake keep a long value in pieces the same way: these run over the
// fake's rows, with rows of at most 8 characters so that a piece takes several.
const longestRow = 8;
const fresh = (initial: Record<string, string> = {}) =>
  new FakeKeyValueStore(initial, { longestRow });

/**
 * The pieces have 29, 10 and 12 characters, so with rows of at most 8 they take 4, 2 and 2 rows,
 * and a save makes three writes of rows before its head.
 */
const older = ['{"updated":1,"legs":[{"id":1}', ',\n{"id":2}', ',\n{"id":3}]}'];
const newer = ['{"updated":2,"legs":[{"id":7}', ',\n{"id":8}]}'];
/**
 * The key's own row, which holds the head, is not among them. Names come in the order the rows
 * went in, which the tests that join the rows' texts rely on.
 */
const rowsOfPieces = (store: FakeKeyValueStore) =>
  [...store.entries.keys()].filter((name) => isRowOfPieces(name));

/** What `getPieces` gives, as the text its pieces join into. */
async function readInPieces(store: FakeKeyValueStore, key = 'Legs') {
  const found = await store.getPieces!(key);
  return found && { text: found.pieces.join(''), inPieces: found.inPieces };
}

const joined = (found: { pieces: string[] } | null) => found && found.pieces.join('');

/** Where each piece begins in the text they join into. */
const startsOf = (pieces: readonly string[]) =>
  pieces.map((_, index) => pieces.slice(0, index).join('').length);

describe('a value written in pieces', () => {
  it('reads back whole for every reader, and in pieces, after a restart too', async () => {
    const store = fresh({ SelectedLegId: '7' });
    await store.setPieces!('Legs', older);
    // The restarted store has not seen the key in pieces before, so it must find that out from the
    // head alone.
    for (const reader of [store, store.restarted()]) {
      await expect(reader.getItem('Legs')).resolves.toBe(older.join(''));
      await expect(reader.multiGet(['SelectedLegId', 'Legs', 'None'])).resolves.toEqual([
        ['SelectedLegId', '7'],
        ['Legs', older.join('')],
        ['None', null],
      ]);
      await expect(readInPieces(reader)).resolves.toEqual({
        text: older.join(''),
        inPieces: true,
      });
      // The eight rows of pieces are not listed by their own names: they count as the one key they
      // belong to.
      await expect(reader.getAllKeys()).resolves.toEqual(['SelectedLegId', 'Legs']);
    }
  });

  it('gives the pieces as written when each fits a row, else their rows, cut within a piece only', async () => {
    const roomy = new FakeKeyValueStore({}, { longestRow: 100 });
    await roomy.setPieces!('Legs', older);
    await expect(roomy.getPieces!('Legs')).resolves.toEqual({ pieces: older, inPieces: true });

    const store = fresh();
    await store.setPieces!('Legs', older);
    const found = await store.getPieces!('Legs');
    expect(found?.pieces.every((row) => row.length <= longestRow)).toBe(true);
    // A row may end inside a piece but must not span two, so each piece's start has to be a row's
    // start as well. The 10 characters of the second piece become 5 and 5; cutting at the full 8
    // would leave a scrap of 2.
    const rowStarts = startsOf(found?.pieces ?? []);
    expect(startsOf(older).every((start) => rowStarts.includes(start))).toBe(true);
    // Rows of a piece share its length evenly: none is a scrap.
    expect(Math.min(...(found?.pieces ?? []).map((row) => row.length))).toBeGreaterThan(
      longestRow / 2,
    );
  });

  it('replacing a longer one, leaves none of its rows', async () => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    const olderRows = rowsOfPieces(store);
    await store.setPieces!('Legs', newer);
    await expect(readInPieces(store)).resolves.toEqual({ text: newer.join(''), inPieces: true });
    const left = rowsOfPieces(store);
    // Each save takes a new generation, which is part of the row names, so a name from before can
    // only be a row that was not removed.
    expect(left.filter((name) => olderRows.includes(name))).toEqual([]);
    expect(left.map((name) => store.entries.get(name)).join('')).toBe(newer.join(''));
  });

  // A value beginning with the mark is stored with one mark more and loses it when read. Without
  // that, the second text would be taken for a head and its rows looked for.
  it.each([
    ['a text', 'KTEB DCT LGA'],
    ['a text that looks like a head', '\uE000{"generation":1,"rows":[1]}'],
    ['a text beginning with its mark twice', '\uE000\uE000x'],
    ['the empty text', ''],
  ])('written whole (%s): read back as written, as one piece to write again', async (_, text) => {
    const store = fresh();
    await store.setItem('Legs', text);
    await expect(store.restarted().getItem('Legs')).resolves.toBe(text);
    await expect(store.getPieces!('Legs')).resolves.toEqual({ pieces: [text], inPieces: false });
    expect(store.snapshot()).toEqual({ Legs: text });
  });

  it('written whole after it was in pieces: the rows of the pieces go', async () => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    await store.setItem('Legs', 'whole');
    await expect(store.getItem('Legs')).resolves.toBe('whole');
    expect(rowsOfPieces(store)).toEqual([]);
  });

  it('with a row lost: no value for any reader', async () => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    // One row from the middle of the first piece. The head is still the same when read again, so
    // the value counts as absent instead of coming back with a hole.
    store.entries.delete(rowsOfPieces(store)[2]);
    await expect(store.getItem('Legs')).resolves.toBeNull();
    await expect(store.getPieces!('Legs')).resolves.toBeNull();
    await expect(store.multiGet(['Legs'])).resolves.toEqual([['Legs', null]]);
  });

  it.each([
    ['in pieces', (store: FakeKeyValueStore) => store.getPieces!('Legs').then(joined)],
    ['whole', (store: FakeKeyValueStore) => store.getItem('Legs')],
  ])(
    'read %s while a shorter save goes in and removes its rows: the one value or the other, whole',
    async (_, read) => {
      // Each piece of 20 characters takes three rows and thus a read of its own: eight reads,
      // against three writes of the shorter save. The rows can so vanish midway, and the reader
      // must start again from the new head.
      const many = Array.from({ length: 8 }, (_, index) => `${index}`.repeat(20));
      const store = fresh();
      await store.setPieces!('Legs', many);
      const reading = read(store);
      const saving = store.setPieces!('Legs', newer);
      const [text] = await Promise.all([reading, saving]);
      expect([many.join(''), newer.join('')]).toContain(text);
    },
  );

  it('removed: its rows go with it, and nothing is listed', async () => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    await store.removeItem('Legs');
    expect([...store.entries.keys()]).toEqual([]);
    await expect(store.getAllKeys()).resolves.toEqual([]);
  });
});

describe('pieces that fit a row each', () => {
  // Ten pieces of a row each: two writes of rows (eight, then two), then the head.
  const small = Array.from({ length: 10 }, (_, index) => `${index}`.repeat(longestRow));
  const writesOfSave = 3;

  it('are kept as handed, and read back as them', async () => {
    const store = fresh();
    await store.setPieces!('Legs', small);
    await expect(store.restarted().getPieces!('Legs')).resolves.toEqual({
      pieces: small,
      inPieces: true,
    });
    expect(rowsOfPieces(store).map((name) => store.entries.get(name))).toEqual(small);
  });

  // From 0 to 3 writes: only with the third, the head, does the new value count.
  it.each(Array.from({ length: writesOfSave + 1 }, (_, index) => index))(
    'go several to a write, and a save of them stopped after %i writes reads whole after a restart',
    async (writes) => {
      const store = fresh();
      await store.setPieces!('Legs', older);
      const halted = store.haltAfterWrites(writes);
      const saving = store.setPieces!('Legs', small);
      // Once the device has stopped, the save need not settle, so whichever comes first is
      // awaited.
      await Promise.race([saving, halted]);
      const read = await store.restarted().getItem('Legs');
      expect([writes, read]).toEqual([
        writes,
        writes < writesOfSave ? older.join('') : small.join(''),
      ]);
    },
  );

  it('with a row of a write lost: no value', async () => {
    const store = fresh();
    await store.setPieces!('Legs', small);
    // The last row lies in the second read, so the loss shows only after the first eight rows were
    // read well.
    store.entries.delete(rowsOfPieces(store)[9]);
    await expect(store.getPieces!('Legs')).resolves.toBeNull();
  });
});

describe('the fake store idle', () => {
  it('once a save in pieces is in, not between two of its writes', async () => {
    const store = fresh();
    const saving = store.setPieces!('Legs', older);
    // The save is not awaited first: were the store called idle before the head is in, the
    // restarted one would find no value.
    await store.whenIdle();
    await expect(store.restarted().getItem('Legs')).resolves.toBe(older.join(''));
    await saving;
  });
});

describe('two saves in pieces', () => {
  // Lets `count` promise callbacks run one after another, without timers.
  const ticks = (count: number) =>
    Array.from({ length: count }).reduce<Promise<void>>(
      (done) => done.then(() => undefined),
      Promise.resolve(),
    );

  it('the second called at any moment of the first: the second is read, with only its rows', async () => {
    // Moves the second call step by step through the first save. Called before the first one's
    // head, it makes that save give way; called later, it replaces a finished value. The outcome
    // must be the same.
    for (let offset = 0; offset <= 60; offset++) {
      const store = fresh();
      await store.setPieces!('Legs', older);
      const first = store.setPieces!(
        'Legs',
        older.map((piece) => piece.toUpperCase()),
      );
      await ticks(offset);
      await Promise.all([first, store.setPieces!('Legs', newer)]);
      await settle();
      const read = await store.restarted().getItem('Legs');
      const rows = rowsOfPieces(store)
        .map((name) => store.entries.get(name))
        .join('');
      // The offset is compared along, so that a failure shows at which moment it happened.
      expect([offset, read, rows]).toEqual([offset, newer.join(''), newer.join('')]);
    }
  });
});

describe('a save in pieces cut short', () => {
  // Writes of a save of `newer` over `older`: its two pieces, then the head.
  const writesOfSave = 3;

  // After 0 writes nothing new is there, after 1 the first piece's rows, after 2 both pieces' rows
  // but no head naming them.
  it.each(Array.from({ length: writesOfSave }, (_, index) => index))(
    'by the device stopping after %i of its writes: the value before it, whole, after a restart',
    async (writes) => {
      const store = fresh();
      await store.setPieces!('Legs', older);
      const halted = store.haltAfterWrites(writes);
      void store.setPieces!('Legs', newer);
      await halted;

      const restarted = store.restarted();
      await expect(restarted.getItem('Legs')).resolves.toBe(older.join(''));
      await expect(readInPieces(restarted)).resolves.toEqual({
        text: older.join(''),
        inPieces: true,
      });
      // The rows it left go at the next save.
      await restarted.setPieces!('Legs', newer);
      await expect(restarted.getItem('Legs')).resolves.toBe(newer.join(''));
      expect(
        rowsOfPieces(restarted)
          .map((name) => restarted.entries.get(name))
          .join(''),
      ).toBe(newer.join(''));
    },
  );

  // Rows of the older value may still lie there, as they are removed after the head is written;
  // readers take only the generation the head names.
  it('by the device stopping once the head is in: the new value', async () => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    const halted = store.haltAfterWrites(writesOfSave);
    void store.setPieces!('Legs', newer);
    await halted;
    await expect(store.restarted().getItem('Legs')).resolves.toBe(newer.join(''));
  });

  // The number is how many calls of that operation succeed before the failing one. Rows go in by
  // `multiSet`, one call for each piece here, and the head by `setItem`.
  it.each([
    ['its first piece', 'multiSet', 0],
    ['its second piece', 'multiSet', 1],
    ['its head', 'setItem', 0],
  ] as const)(
    'by a failed write of %s: rejected, the value before it kept',
    async (_, operation, after) => {
      const store = fresh();
      await store.setPieces!('Legs', older);
      const kept = rowsOfPieces(store);
      store.failNext(operation, new Error('disk full'), { after });
      await expect(store.setPieces!('Legs', newer)).rejects.toThrow('disk full');
      await expect(readInPieces(store)).resolves.toEqual({ text: older.join(''), inPieces: true });
      // The failed save rejects without waiting for the removal of its own rows, so that needs
      // time to finish.
      await settle();
      expect(rowsOfPieces(store).filter((name) => !kept.includes(name))).toEqual([]);
    },
  );

  // The earlier save sees that the key was written, or the store cleared, since it began, and
  // gives way: it writes no head and removes its rows. It still resolves, as nothing failed.
  it.each([
    ['a whole write', (store: FakeKeyValueStore) => store.setItem('Legs', 'newest'), 'newest'],
    ['a removal', (store: FakeKeyValueStore) => store.removeItem('Legs'), null],
    ['a clear', (store: FakeKeyValueStore) => store.clear(), null],
    [
      'a later save in pieces',
      (store: FakeKeyValueStore) => store.setPieces!('Legs', ['{"legs":[]}']),
      '{"legs":[]}',
    ],
  ])('by %s of the key called meanwhile: that one is kept', async (_, other, left) => {
    const store = fresh();
    await store.setPieces!('Legs', older);
    const writing = store.setPieces!('Legs', newer);
    await other(store);
    await writing;
    await expect(store.getItem('Legs')).resolves.toBe(left);
    await expect(store.restarted().getItem('Legs')).resolves.toBe(left);
    const rows = rowsOfPieces(store)
      .map((name) => store.entries.get(name))
      .join('');
    // Only the later save in pieces leaves rows: its 11 characters lie in two, of 6 and 5.
    expect(rows).toBe(left === '{"legs":[]}' ? left : '');
  });
});
