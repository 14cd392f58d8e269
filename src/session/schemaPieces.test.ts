/*
 * Compares the re-exported schema pieces with valibot's own by building the same schemas from each
 * set and giving both the same input. One builder takes either set as its argument, so the two
 * sides can't drift apart in how they are written. Generated values search for differences
 * broadly, and fixed inputs make sure that chosen cases are met in every run. Both sides are
 * reduced to a plain outcome before they are compared, since the schema objects themselves don't
 * matter here.
 */
import fc from 'fast-check';
import * as valibot from 'valibot';
import * as ours from './schemaPieces';

// The pieces mean what valibot's pieces of the same names mean: schemas built the same way of
// each, given the same values, pass and fail alike, give the same records and tell the same
// first issue (where, and what was expected there).

type Pieces = typeof ours;
/**
 * The whole package has many more exports than the re-exported set; the cast views it through the
 * smaller type, so one builder accepts both and can't use a piece that the smaller set lacks.
 */
const reference = valibot as unknown as Pieces;

/** Schemas of the kinds the app's checks are made of, built of one set of pieces or the other. */
function schemas(v: Pieces) {
  // A field wrapped this way can't fail its record: a missing value is allowed and a wrong one
  // becomes undefined. With { id: 1, name: 5 } the record still passes, and name is undefined.
  const field = <T extends ours.GenericSchema<unknown, unknown>>(schema: T) =>
    v.fallback(v.optional(schema), undefined);
  const wholeNumber = v.pipe(v.number(), v.integer());
  // Serves as a nested object and as the filter for items. In the filter its result is used as a
  // yes or no, so [{ code: 'A' }, 4, { code: 1 }] keeps the first entry alone and the list still
  // passes.
  const item = v.looseObject({ code: v.string(), rank: field(wholeNumber) });
  return {
    record: v.looseObject({
      id: wholeNumber,
      name: field(v.string()),
      count: field(v.pipe(v.number(), v.finite())),
      state: field(v.picklist(['filed', 'cancelled'])),
      active: field(
        v.union([
          v.boolean(),
          v.pipe(
            v.picklist(['true', 'false']),
            v.transform((written) => written === 'true'),
          ),
        ]),
      ),
      base: field(v.nullable(wholeNumber)),
      items: v.fallback(
        v.pipe(
          v.array(v.unknown()),
          v.transform((values) => values.filter((value) => v.safeParse(item, value).success)),
        ),
        [],
      ),
      names: field(v.record(v.string(), field(v.string()))),
      inner: field(item),
      texts: field(
        v.pipe(
          v.array(v.unknown()),
          v.check((texts) => typeof texts[0] === 'string'),
        ),
      ),
      shown: field(v.custom<string | number>((value) => typeof value === 'string')),
    }),
    strict: v.looseObject({
      id: wholeNumber,
      inner: item,
      list: v.array(v.looseObject({ kind: v.literal('a'), size: v.pipe(v.number(), v.finite()) })),
      map: v.record(v.string(), v.nullable(v.boolean())),
    }),
    variant: v.variant('product', [
      v.looseObject({ product: v.literal('metar'), text: field(v.string()) }),
      v.looseObject({ product: v.picklist(['x', 'y']), size: v.pipe(v.number(), v.finite()) }),
      v.looseObject({ product: v.literal(7), id: wholeNumber }),
    ]),
    loose: v.variant('product', [
      v.looseObject({ product: v.literal('metar'), text: v.string() }),
      v.looseObject({ product: v.string() }),
    ]),
    union: v.union([v.string(), wholeNumber, v.looseObject({ id: wholeNumber })]),
    nested: v.union([
      v.looseObject({ id: v.string() }),
      v.looseObject({ id: wholeNumber, name: v.string() }),
    ]),
  };
}

/**
 * The schemas built here are used for their key names alone; each outcome builds its own set
 * again.
 */
const kinds = Object.keys(schemas(ours)) as (keyof ReturnType<typeof schemas>)[];

// Values of the right kind often enough that records pass and fail on each field.
const names = ['id', 'name', 'count', 'state', 'active', 'base', 'items', 'names', 'inner'];
/**
 * Together with the list above, these are the keys the schemas look at. Random keys would hardly
 * ever match a field, and nearly every generated object would then fail for the same missing ones.
 */
const moreNames = ['texts', 'shown', 'list', 'map', 'product', 'text', 'size', 'code', 'rank'];
/**
 * NaN, Infinity and 1.5 tell the number, finite and integer checks apart, and -0 matters because
 * toStrictEqual doesn't take it for 0. The fixed texts are there to match picklists and literals,
 * which random strings would seldom do.
 */
const scalar = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom(0, -0, 1.5, NaN, Infinity, 7),
  fc.string({ maxLength: 3 }),
  fc.constantFrom('true', 'false', 'filed', 'cancelled', 'metar', 'x', 'a', ''),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);
/**
 * The scalar choice has to stay first: as nesting deepens, fast-check leans towards the first
 * alternative, and that is what lets the recursion end.
 */
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(
      fc.constantFrom(...names, ...moreNames, 'extra', 'prototype', 'constructor'),
      tie('value'),
      { maxKeys: 6 },
    ),
  ),
})).value;

/**
 * Schema, parser and path reader all come from the same set, so neither side helps the other. A
 * failure is cut down to its first issue, without the message text or later issues.
 */
function outcome(pieces: Pieces, kind: (typeof kinds)[number], input: unknown) {
  const result = pieces.safeParse(schemas(pieces)[kind], input);
  if (result.success) return { success: true, output: result.output };
  const [first] = result.issues;
  return {
    success: false,
    where: pieces.getDotPath(first),
    kind: first.kind,
    type: first.type,
    expected: first.expected,
  };
}

describe('the schema pieces', () => {
  it.each(kinds)('check a %s schema as valibot does, whatever the value', (kind) => {
    fc.assert(
      fc.property(value, (input) => {
        expect(outcome(ours, kind, input)).toStrictEqual(outcome(reference, kind, input));
      }),
      { numRuns: 400 },
    );
  });

  // In the record schema id is the one field without a fallback, so among the object inputs a
  // missing or fractional id is what fails; the other wrong fields are replaced or filtered.
  it.each([
    ['a record whose one wrong field is left absent', { id: 1, name: 5, x: 'kept' }],
    ['a record whose flag is written as text', { id: 2, active: 'false', items: [{ code: 'A' }] }],
    ['a record without its id', { name: 'N' }],
    ['a record with a fractional id', { id: 1.5 }],
    ['a record with an item of the wrong kind', { id: 3, items: [{ code: 'A' }, 4, { code: 1 }] }],
    ['a record whose fields would change what it is', { id: 4, prototype: 1, constructor: 2 }],
    ['no object at all', 'leg'],
  ])('agree on %s', (_, input) => {
    expect(outcome(ours, 'record', input)).toStrictEqual(outcome(reference, 'record', input));
  });

  // The failures lie at different depths: the first input fails inside the second list entry, the
  // second at map.b, where 'no' is neither a boolean nor null, and the third at the absent inner.
  it.each([
    [{ id: 1, inner: { code: 'A' }, list: [{ kind: 'a', size: 1 }, { kind: 'b' }], map: {} }],
    [{ id: 1, inner: { code: 'A' }, list: [], map: { a: true, b: 'no' } }],
    [{ id: 1, list: [] }],
  ])('tell where a nested part failed: %j', (input) => {
    const told = outcome(ours, 'strict', input);
    expect(told).toStrictEqual(outcome(reference, 'strict', input));
    // Two passing outcomes would also be equal, so this makes sure that the inputs really reach
    // the failure path.
    expect(told.success).toBe(false);
  });
});
