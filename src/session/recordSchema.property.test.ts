/*
 * Feeds generated JSON to the record checks for authentication, users, tails and legs and tests
 * what comes out. fieldsOf builds the input, mixing records that use the real field names with
 * arbitrary values. The small predicates then test the fields the app reads, and
 * keepsUnknownFields compares the remaining ones with what was sent. Input that a check drops
 * counts as a pass, since only records that come out are examined.
 */
import fc from 'fast-check';
import { checkedLeg } from '../legs/records';
import { checkedTails } from '../legs/tails';
import { checkRecord } from './recordSchema';
import { authenticationSchema } from './UserStore';
import { checkedUsers } from './UsersManager';

// Any JSON value where a record belongs: what comes out is a record whose read fields have their
// described types or are absent, and whose other fields are the ones that came.

const anyJson = fc.jsonValue({ maxDepth: 3 });
// The unknown fields a record does not keep: "__proto__" would set the record's prototype, and the
// checks leave out "prototype" and "constructor" with it, so the record stays a plain object.
const notKept = ['__proto__', 'prototype', 'constructor'];
/**
 * Drawing keys from the known names makes them turn up often, with values of any type. For three
 * names a record has at most 3 + 2 = 5 keys, picked from eight candidates. The second choice
 * yields values that may not be objects at all.
 */
const fieldsOf = (names: readonly string[]) =>
  fc.oneof(
    fc.dictionary(fc.constantFrom(...names, 'extra', 'notes', ...notKept), anyJson, {
      maxKeys: names.length + 2,
    }),
    anyJson,
  );

type Fields = Record<string, unknown>;
/**
 * Undefined passes in these three predicates, because a field of the wrong type is made absent
 * rather than failing its record.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * NaN and the infinities are refused: typeof alone would call them numbers.
 */
const isTextOrNumber = (value: unknown) =>
  isText(value) || (typeof value === 'number' && Number.isFinite(value));
const isFlag = (value: unknown) => value === undefined || typeof value === 'boolean';

/**
 * Fields in `known` are skipped, since the check may have made them absent; the others must equal
 * what was sent. Call it only with a `sent` that gave a record, as its entries are read without a
 * test.
 */
function keepsUnknownFields(sent: unknown, checked: Fields, known: readonly string[]) {
  expect(Object.getPrototypeOf(checked)).toBe(Object.prototype);
  for (const [name, value] of Object.entries(sent as Fields)) {
    // Own keys are compared, because reading checked.constructor would find the inherited one even
    // when the field was left out.
    if (notKept.includes(name)) expect(Object.keys(checked)).not.toContain(name);
    else if (!known.includes(name)) expect(checked[name]).toEqual(value);
  }
}

describe('record checks with any JSON', () => {
  it('an answer with a "__proto__" member gives a plain record with its other fields', () => {
    // JSON.parse makes "__proto__" an ordinary own field; in an object literal the same name would
    // set the prototype and the case would test nothing.
    const sent = JSON.parse('{"__proto__": {"polluted": true}, "apiAuthTicket": "T", "x": 1}');
    const checked = checkRecord(authenticationSchema, sent, 'authentication') as Fields;
    // toEqual treats a field holding undefined like a missing one, so the absent webAuthTicket
    // needs no mention.
    expect(checked).toEqual({ apiAuthTicket: 'T', x: 1 });
    keepsUnknownFields(sent, checked, ['apiAuthTicket', 'webAuthTicket', 'permissions']);
    // A new empty object shows whether the check wrote to the shared Object.prototype.
    expect(({} as Fields).polluted).toBeUndefined();
  });

  it('authentication: tickets are texts or absent, permissions an object, null or absent', () => {
    const names = ['apiAuthTicket', 'webAuthTicket', 'permissions'];
    fc.assert(
      fc.property(fieldsOf(names), (sent) => {
        const checked = checkRecord(authenticationSchema, sent, 'authentication') as
          Fields | undefined;
        // A value such as 5 or null gives no record. Returning undefined lets the property hold
        // for that input; only false or a throw fails it.
        if (checked === undefined) return;
        expect(isText(checked.apiAuthTicket) && isText(checked.webAuthTicket)).toBe(true);
        const permissions = checked.permissions;
        // null has its own test only for clarity about what is allowed: typeof null is "object"
        // too.
        expect(
          permissions === undefined || permissions === null || typeof permissions === 'object',
        ).toBe(true);
        keepsUnknownFields(sent, checked, names);
      }),
    );
  });

  it('users: id and isPilot texts or numbers, fullname text, or absent', () => {
    const names = ['id', 'fullname', 'isPilot'];
    fc.assert(
      fc.property(fc.array(fieldsOf(names), { maxLength: 4 }), (sent) => {
        for (const user of checkedUsers(sent)) {
          expect(
            isTextOrNumber(user.id) && isText(user.fullname) && isTextOrNumber(user.isPilot),
          ).toBe(true);
        }
      }),
    );
  });

  it('tails: a text registration always, type text and capability flag or absent', () => {
    const names = ['tail_number', 'tail_type', 'fileFpCapable'];
    fc.assert(
      fc.property(fc.array(fieldsOf(names), { maxLength: 4 }), (sent) => {
        for (const tail of checkedTails(sent)) {
          // Tested with typeof and not isText, which would let a missing registration through.
          expect(typeof tail.tail_number).toBe('string');
          expect(isText(tail.tail_type) && isFlag(tail.fileFpCapable)).toBe(true);
        }
      }),
    );
  });

  it('legs: a whole-number id and a list of plans with whole-number ids always', () => {
    const planNames = ['id', 'legId', 'isFplActive', 'recall', 'burn', 'route', 'firData'];
    const legNames = ['id', 'tailNumber', 'departure', 'filing', 'pdc'];
    const plan = fieldsOf(planNames);
    // The first shape always has an id and a list of up to three plans, so the nested plan checks
    // get work; the second mixes the leg's fields freely, so any of them may be missing.
    const leg = fc.oneof(
      fc.record({ id: anyJson, flightplans: fc.array(plan, { maxLength: 3 }), filing: anyJson }),
      fieldsOf([...legNames, 'flightplans']),
    );
    fc.assert(
      fc.property(leg, (sent) => {
        const checked = checkedLeg(sent);
        if (!checked) return;
        expect(Number.isInteger(checked.id)).toBe(true);
        expect(isText(checked.tailNumber) && isText(checked.departure)).toBe(true);
        // typeof also lets a null filing pass, which is why the next line reads status with `?.`.
        expect(checked.filing === undefined || typeof checked.filing === 'object').toBe(true);
        expect(isText(checked.filing?.status)).toBe(true);
        for (const held of checked.flightplans) {
          // Generated plans may lack legId or carry another type there, yet a plan that is kept
          // must have a whole number in both.
          expect(Number.isInteger(held.id) && Number.isInteger(held.legId)).toBe(true);
          expect(
            isTextOrNumber(held.recall) && isTextOrNumber(held.burn) && isText(held.route),
          ).toBe(true);
          expect(held.firData === undefined || Array.isArray(held.firData)).toBe(true);
        }
        keepsUnknownFields(sent, checked, [
          ...legNames,
          'flightplans',
          'depDateTime',
          'arrDateTime',
        ]);
      }),
    );
  });
});
