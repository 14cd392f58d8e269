/*
 * Checks that the stored legs may lie in several pieces and still read back as one text, in the
 * browser's store and in a fake phone store with a limit on row length. A test swaps
 * `platform.keyValue`, lets a manager save or restore, and looks at the pieces. Most then end the
 * user scope and build a second manager over the same store, which must hold equal legs. The swap
 * has to come before the manager is built.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { platform } from '../platform';
import { createWebKeyValueStore } from '../platform/keyValueStore.web';
import { ReadAheadKeyValueStore } from '../platform/readAhead';
import type { KeyValueStore } from '../platform/types';
import { endUserScope } from '../session/UserScope';
import { legsKey } from '../session/persistedKeys';
import { FakeKeyValueStore, settle } from '../../test/fakes';
import { LegsManager } from './LegsManager';
import { legsOfAnswer, legsPerPiece, storedLegsText } from './legRules';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { startLoggedIn } from './test/session';

const now = Date.UTC(2024, 2, 5, 14, 30, 0);

// Node has no `IDBKeyRange` of its own, so store code that uses the browser's global name needs
// this one.
beforeAll(() => Object.assign(globalThis, { IDBKeyRange }));
afterEach(() => endUserScope());

const answer = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    legRecord(index + 1, [planRecord((index + 1) * 10, index + 1)]),
  );

/** A logged-in start whose key-value store is the browser's as the app has it, over its own IndexedDB. */
async function startOverWebStore(): Promise<KeyValueStore> {
  const session = await startLoggedIn();
  session.fakes.network.isConnected = false;
  const store = createWebKeyValueStore(new IDBFactory(), undefined);
  // The app's side gets the read-ahead wrapper, while the tests receive the bare store beneath it
  // and so see what was really written.
  platform.keyValue = new ReadAheadKeyValueStore(store);
  endUserScope();
  return store;
}

/** The manager made now, once it has restored what is stored. */
async function restoredManager(): Promise<LegsManager> {
  // `later` calls straight back and slices are unlimited, so slicing plays no part here. Awaiting
  // `storedLegsRead` keeps a test from giving an answer before the restore is over.
  const manager = new LegsManager({ unitsPerSlice: Infinity, later: (next) => next() });
  await manager.storedLegsRead;
  await settle();
  return manager;
}

/** Waits until the store holds `key` in pieces. */
async function storedInPieces(store: KeyValueStore, key: string) {
  // The write goes on in the background, so this looks up to 100 times with 5 ms between, then
  // fails naming the key. A text held whole does not count, as `inPieces` is then not set.
  for (let attempt = 0; attempt < 100; attempt++) {
    const found = await store.getPieces!(key);
    if (found?.inPieces) return found;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${key} was never written in pieces`);
}

describe('the stored legs in the browser', () => {
  it('are written in pieces of a few hundred legs, which every reader reads as the one text', async () => {
    const store = await startOverWebStore();
    const manager = await restoredManager();
    // Two full pieces and one leg more, hence the three pieces expected below.
    await manager.processResponse({ data: copyOf(answer(legsPerPiece * 2 + 1)) }, now);

    const found = await storedInPieces(store, legsKey);
    expect(found.pieces).toHaveLength(3);
    expect(await store.getItem(legsKey)).toBe(storedLegsText(now, manager.Legs));

    endUserScope();
    const restarted = await restoredManager();
    expect(restarted.Legs).toEqual(manager.Legs);
  });

  it('kept whole by an earlier version: restored, then written again in pieces once', async () => {
    const store = await startOverWebStore();
    const whole = storedLegsText(now, legsOfAnswer(copyOf(answer(legsPerPiece + 5))));
    // Stored as a single text on purpose. Restoring it is enough to have it rewritten:
    // `legsPerPiece + 5` legs make two pieces, which joined give the same text, character for
    // character.
    await store.setItem(legsKey, whole);

    const manager = await restoredManager();
    expect(manager.Legs).toHaveLength(legsPerPiece + 5);
    const found = await storedInPieces(store, legsKey);
    expect(found.pieces).toHaveLength(2);
    expect(found.pieces.join('')).toBe(whole);
  });
});

describe('the stored legs on a phone', () => {
  it('are handed to the store in pieces that fit its rows, each cut between two legs, and read back', async () => {
    const session = await startLoggedIn();
    session.fakes.network.isConnected = false;
    // Rows hold at most 3000 characters, so here the text's length forces the cuts.
    const store = new FakeKeyValueStore({}, { longestRow: 3000 });
    platform.keyValue = store;
    endUserScope();
    const manager = await restoredManager();
    await manager.processResponse({ data: copyOf(answer(40)) }, now);
    await store.whenIdle();

    const found = await store.getPieces!(legsKey);
    const pieces = found?.pieces ?? [];
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(storedLegsText(now, manager.Legs));
    for (const [index, piece] of pieces.entries()) {
      // The separator goes with the piece after the cut, so every piece but the first begins with
      // `,\n{`. Joining them therefore needs nothing in between, and no record is split.
      const fits = piece.length <= 3000 && (index === 0 || piece.startsWith(',\n{'));
      // The index is part of the comparison so that a failure shows which piece broke the rule.
      expect([index, fits]).toEqual([index, true]);
    }
    endUserScope();
    const restarted = await restoredManager();
    expect(restarted.Legs).toEqual(manager.Legs);
  });

  it('kept whole by an earlier version: restored, written again in pieces once, then read as such', async () => {
    const whole = storedLegsText(now, legsOfAnswer(copyOf(answer(legsPerPiece + 5))));
    const session = await startLoggedIn({ [legsKey]: whole });
    session.fakes.network.isConnected = false;
    endUserScope();
    const manager = await restoredManager();
    expect(manager.Legs).toHaveLength(legsPerPiece + 5);
    const store = session.fakes.keyValue;
    await settle();
    const found = await store.getPieces!(legsKey);
    expect([found?.inPieces, found?.pieces.length]).toEqual([true, 2]);
    expect(store.textOf(legsKey)).toBe(whole);

    // A copy, because `entries` is the store's live map. A second restart must leave the rows
    // equal to it, so text already in pieces is not cut differently again.
    const rowsAfterOneSave = new Map(store.entries);
    endUserScope();
    const restarted = await restoredManager();
    expect(restarted.Legs).toEqual(manager.Legs);
    expect(store.entries).toEqual(rowsAfterOneSave);
  });
});
