/*
 * Checks how raw leg records come through the schemas: a bad optional field becomes absent, a bad
 * plan is left out, and a leg without a usable id is dropped with a line in the debug log. Fixture
 * records are spoiled one part at a time and passed to `checkedLegs` or `checkedLeg`. The log is
 * shared between the tests, so it is emptied before each.
 */
import { debugLog } from '../platform/debugLog';
import { checkedLeg, checkedLegs } from './records';
import { legRecord, planRecord, type RawRecord } from './test/legFixtures';

const leg = (fields: Record<string, unknown>, plans: unknown[] = [planRecord(11, 1)]) =>
  legRecord(1, plans as RawRecord[], {}, fields);

beforeEach(() => debugLog.clear());

/** The value at a dotted path of a record, undefined where the path ends early. */
function valueAt(record: unknown, path: string): unknown {
  // Stops at undefined instead of throwing, so a path such as `filing.status` can be looked up
  // whether the check removed the status alone or the whole filing.
  return path
    .split('.')
    .reduce<unknown>(
      (value, name) =>
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>)[name]
          : undefined,
      record,
    );
}

describe('checkedLegs', () => {
  it('keeps every field as it came, unknown ones too', () => {
    const sent = leg({ crewNotes: { any: ['thing'] }, pdc: { PDC: 'CLEARED', extra: 1 } });
    const [checked] = checkedLegs([sent]);
    expect(checked).toEqual(sent);
  });

  it.each([
    ['filing.status', { filing: { id: 5, status: { code: 'F' } } }],
    ['filing', { filing: 'Filed' }],
    ['tailNumber', { tailNumber: ['N1'] }],
    ['departure', { departure: 7 }],
    ['pdc.PDC', { pdc: { PDC: { text: 'x' } } }],
    ['filing.parameters.depDate', { filing: { parameters: { depDate: 'x' } } }],
  ])('makes %s of the wrong type absent and keeps the leg', (path, fields) => {
    // The id is asserted as well, because a dropped leg would also have nothing at the path.
    const [checked] = checkedLegs([leg(fields)]);
    expect(checked.id).toBe(1);
    expect(valueAt(checked, path)).toBeUndefined();
  });

  // NaN is here because its type is number, yet only finite numbers pass. Null makes `route`
  // absent, whereas the schema accepts null for `cdrBaseId`.
  it.each([
    ['recall', { recall: { id: 1 } }],
    ['burn', { burn: [1] }],
    ['flightLevel', { flightLevel: Number.NaN }],
    ['isFplActive', { isFplActive: 'yes' }],
    ['cdrBaseId', { cdrBaseId: '11' }],
    ['route', { route: null }],
    ['filingDefault', { filingDefault: 'none' }],
  ])('makes the plan field %s of the wrong type absent', (name, fields) => {
    const [checked] = checkedLegs([leg({}, [planRecord(11, 1, fields)])]);
    expect(checked.flightplans[0][name]).toBeUndefined();
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads isFplActive written as the text "%s" as the flag', (written, flag) => {
    const [checked] = checkedLegs([leg({}, [planRecord(11, 1, { isFplActive: written })])]);
    expect(checked.flightplans[0].isFplActive).toBe(flag);
  });

  // A good leg with id 2 follows the bad one, which shows that one failure does not cost the rest
  // of the list and gives the log its "1 of 2".
  it.each([
    ['not an object', null],
    ['a text id', leg({ id: '1' })],
    ['a fractional id', leg({ id: 1.5 })],
    ['no id', leg({ id: undefined })],
  ])('drops and logs a leg that is %s', (_case, record) => {
    expect(checkedLegs([record, leg({ id: 2 })]).map((l) => l.id)).toEqual([2]);
    expect(debugLog.lines()).toEqual([expect.stringMatching(/^Dropped 1 of 2 leg records: /)]);
  });

  // The whole line is compared, so a message that quoted the offending value would fail here.
  it('logs where a leg failed, never the value it held', () => {
    checkedLegs([leg({ id: 'secret-of-the-crew' })]);
    expect(debugLog.lines()).toEqual(['Dropped 1 of 1 leg records: id: expected number']);
  });

  it('leaves out the plans without a whole-number id or legId, and keeps the leg', () => {
    const plans = [
      planRecord(11, 1),
      null,
      { ...planRecord(12, 1), id: 'x' },
      planRecord(13, 1, { legId: null }),
    ];
    expect(checkedLegs([leg({}, plans)])[0].flightplans.map((p) => p.id)).toEqual([11]);
  });

  it.each([[{}], [null], ['plans']])('gives a leg whose flightplans are %p no plans', (plans) => {
    expect(checkedLegs([leg({ flightplans: plans })])[0].flightplans).toEqual([]);
  });
});

describe('checkedLeg', () => {
  // The third row passes a list holding a good leg: a list is not itself a leg record.
  it.each([[null], ['leg'], [[legRecord(1, [])]], [{ id: 'x' }]])(
    'gives nothing for %p',
    (value) => {
      expect(checkedLeg(value)).toBeUndefined();
    },
  );
});
