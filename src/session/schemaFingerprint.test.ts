/*
 * Pins what makes two schema fingerprints equal: the way a schema is built, and not which object
 * it is. A small schema is built afresh for every comparison, then rebuilt with one difference at
 * a time, and the two digests are compared. The last test hands plain cyclic objects straight to
 * the walk, which takes a value of any shape.
 */
import * as v from 'valibot';
import { schemaFingerprint } from './schemaFingerprint';

/**
 * A function and not a shared constant, so that two calls give separate objects and equal
 * fingerprints can't come from comparing one object with itself.
 */
const legLike = () =>
  v.looseObject({
    id: v.pipe(v.number(), v.integer()),
    tailNumber: v.fallback(v.optional(v.string()), undefined),
    recall: v.pipe(v.string(), v.regex(/^R\d+$/)),
  });

describe('a schema fingerprint', () => {
  it('is the same for a schema built again the same way', () => {
    expect(schemaFingerprint(legLike())).toBe(schemaFingerprint(legLike()));
    expect(schemaFingerprint(legLike())).toMatch(/^[0-9a-f]{8}$/);
  });

  it.each([
    ['a field more', v.looseObject({ ...legLike().entries, arrival: v.string() })],
    ['a field of another type', v.looseObject({ ...legLike().entries, id: v.string() })],
    ['a field that must be there', v.looseObject({ ...legLike().entries, tailNumber: v.string() })],
    [
      'another pattern',
      v.looseObject({ ...legLike().entries, recall: v.pipe(v.string(), v.regex(/^R\d*$/)) }),
    ],
    [
      'another transform',
      v.looseObject({
        ...legLike().entries,
        id: v.pipe(
          v.number(),
          v.transform((id) => id + 1),
        ),
      }),
    ],
    ['an object that drops unknown fields', v.object(legLike().entries)],
  ])('differs for %s', (_, changed) => {
    expect(schemaFingerprint(changed)).not.toBe(schemaFingerprint(legLike()));
  });

  it('walks a structure that meets itself again, alike for alike', () => {
    const loop = (name: string) => {
      const looped: Record<string, unknown> = { name };
      // The walk reaches self while still inside the same object and writes "again 0" there;
      // without that record of visited objects it would recurse until the stack overflowed.
      looped.self = looped;
      return looped;
    };
    expect(schemaFingerprint(loop('a'))).toBe(schemaFingerprint(loop('a')));
    expect(schemaFingerprint(loop('a'))).not.toBe(schemaFingerprint(loop('b')));
  });
});
