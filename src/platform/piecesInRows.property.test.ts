import fc from 'fast-check';
import { FakeKeyValueStore } from '../../test/fakes/FakeKeyValueStore';

// Saves in pieces, whole writes and removals of one key, called at once in any order, with the
// device stopping after any number of writes: after a restart the key reads as one of the values
// written (or as the one before, or none when removed), whole, never a mix of two.
type Change =
  { kind: 'pieces'; pieces: string[] } | { kind: 'whole'; text: string } | { kind: 'remove' };

const text = fc.string({
  unit: fc.constantFrom('a', 'b', '{', '"', '\n', '\uE000'),
  maxLength: 12,
});
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    kind: fc.constant('pieces' as const),
    pieces: fc.array(text, { minLength: 1, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('whole' as const), text }),
  fc.constant({ kind: 'remove' as const }),
);

const valueOf = (change: Change): string | null =>
  change.kind === 'pieces' ? change.pieces.join('') : change.kind === 'whole' ? change.text : null;

function apply(store: FakeKeyValueStore, change: Change): Promise<void> {
  if (change.kind === 'pieces') return store.setPieces!('Legs', change.pieces);
  if (change.kind === 'whole') return store.setItem('Legs', change.text);
  return store.removeItem('Legs');
}

describe('a key changed in pieces and whole, with the device stopping at any write', () => {
  it('reads after a restart as one of the values written or the one before, whole', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(text, { minLength: 1, maxLength: 3 }),
        fc.array(change, { minLength: 1, maxLength: 4 }),
        fc.nat({ max: 12 }),
        async (first, changes, writes) => {
          const store = new FakeKeyValueStore({ Other: 'kept' }, { longestRow: 3 });
          await store.setPieces!('Legs', first);
          const halted = store.haltAfterWrites(writes);
          const all = Promise.all(changes.map((each) => apply(store, each)));
          // Either every change went in, or the device stopped first.
          await Promise.race([all, halted]);

          const restarted = store.restarted();
          const read = await restarted.getItem('Legs');
          const possible = [first.join(''), ...changes.map(valueOf)];
          expect(possible).toContain(read);
          const found = await restarted.getPieces!('Legs');
          expect(found && found.pieces.join('')).toBe(read);
          await expect(restarted.getItem('Other')).resolves.toBe('kept');
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads, once every change is in, as the last one called, whenever each was called', async () => {
    const timed = fc.record({ change, ticks: fc.nat({ max: 40 }) });
    await fc.assert(
      fc.asyncProperty(fc.array(timed, { minLength: 1, maxLength: 5 }), async (calls) => {
        const store = new FakeKeyValueStore({}, { longestRow: 3 });
        const order: Change[] = [];
        await Promise.all(
          calls.map(async ({ change: each, ticks }) => {
            for (let tick = 0; tick < ticks; tick++) await Promise.resolve();
            order.push(each);
            await apply(store, each);
          }),
        );
        const last = order[order.length - 1];
        await expect(store.getItem('Legs')).resolves.toBe(valueOf(last));
        await expect(store.restarted().getItem('Legs')).resolves.toBe(valueOf(last));
        // No rows of pieces but those the value needs.
        const rows = [...store.entries.keys()].filter((name) => name !== 'Legs');
        const needed =
          last.kind === 'pieces' ? ((await store.getPieces!('Legs'))?.pieces.length ?? 0) : 0;
        expect(rows).toHaveLength(needed);
      }),
      { numRuns: 300 },
    );
  });
});
