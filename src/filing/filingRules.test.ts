/*
 * Sets out the rules of the filing form in the order a filing goes through them: values loaded
 * from the leg and plan, edits derived from those values, buttons and highlights computed from
 * both, then the last checks and the kind of confirmation. Most cases start from one set of
 * initial values and change a single thing, so a failing row points at one rule. Time-dependent
 * rules get a fixed present as an argument, and the limits are tested from both sides of it.
 */
import { leg, plan } from '../legs/test/legFixtures';
import type { FilingStatus } from '../legs/records';
import {
  buttonRule,
  confirmationKind,
  editsOf,
  fileCheckFailure,
  filingMessages,
  initialValues,
  noChanges,
  shownSobText,
  soulsOfText,
  usableFilingId,
  type FilingEdits,
  type FilingInitials,
} from './filingRules';

const now = Date.parse('2024-03-05T12:00:00Z');
const minute = 60000;
const hour = 3600000;

/**
 * The plan's departure (5 hours ahead) and alternate (KFLL) differ from the filing's, so a result
 * reveals which source a value came from.
 */
const fpl = plan(11, { depDateTime: now + 5 * hour, alternate: 'KFLL' });
const parameters = {
  numberAboard: { value: '4' },
  pilotInCommand: { value: 'Jane Pilot' },
  pilotInCommandId: { value: 7 },
  secondInCmd: { value: '' },
  secondInCommandId: { value: 0 },
  alternateAirport: { value: 'KMIA' },
};

/**
 * The loaded form that matches the parameters above. The status 'none' goes with no filing id; any
 * other status gets id 5.
 */
function initials(status: string, etd: number): FilingInitials {
  return {
    etd,
    sob: '4',
    pic: 'Jane Pilot',
    picId: 7,
    sic: '',
    sicId: 0,
    alternateAirport: 'KMIA',
    filingStatus: status,
    filingId: status === 'none' ? undefined : 5,
  };
}

describe('the form values at a reload', () => {
  it('come from a live filing, with its ETD', () => {
    const filing: FilingStatus = { id: 5, status: 'Filed', etd: now + hour, parameters };
    expect(initialValues(leg(1, [fpl], { filing }), fpl)).toEqual({
      ...initials('Filed', now + hour),
    });
  });

  // Broken parameters must not stop the form from loading: text and lists are treated like no
  // parameters. In the last row a stored count of 0 shows as an empty box, not as "0".
  it.each<[string, unknown]>([
    ['no filing', undefined],
    ['parameters that are not an object', { status: 'Pending', parameters: 'broken' }],
    ['parameters that are a list', { status: 'Pending', parameters: [1, 2] }],
    [
      'empty or 0 entries',
      {
        status: 'Pending',
        parameters: { numberAboard: { value: 0 }, pilotInCommand: { value: '' } },
      },
    ],
  ])('fall back to the defaults with %s', (_case, filing) => {
    const values = initialValues(leg(1, [fpl], { filing: filing as FilingStatus }), fpl);
    expect(values).toEqual(
      expect.objectContaining({
        etd: fpl.depDateTime,
        sob: '',
        pic: '',
        picId: 0,
        sicId: 0,
        alternateAirport: 'KFLL',
      }),
    );
  });

  // The crew still comes from the cancelled filing, which saves typing it again, but the time is
  // the plan's 5 hours ahead.
  it("show a cancelled filing's values with the plan's departure time", () => {
    const filing: FilingStatus = { id: 5, status: 'Cancelled', parameters };
    const values = initialValues(leg(1, [fpl], { filing }), fpl);
    expect([values.etd, values.pic, values.filingStatus]).toEqual([
      fpl.depDateTime,
      'Jane Pilot',
      'Cancelled',
    ]);
  });

  // The count may arrive as text or as a number. Fractions are cut, so '3.7' gives 3, and text
  // that is no number gives 0; a negative count passes through here and is refused by the checks
  // before filing.
  it.each<[unknown, number]>([
    ['4', 4],
    [4, 4],
    ['3.7', 3],
    ['-2', -2],
    ['', 0],
    ['x', 0],
  ])('read the count %p as %d', (sob, count) => {
    expect(editsOf({ ...initials('none', now), sob }).sob).toBe(count);
  });
});

describe('the filing id an update or a cancellation may name', () => {
  // Only a positive whole number can name a filing. The text '5000' is refused rather than
  // converted, and without a usable id a cancellation sends nothing.
  it.each<[unknown, number | undefined]>([
    [5000, 5000],
    [undefined, undefined],
    [null, undefined],
    ['5000', undefined],
    [5000.5, undefined],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%p gives %p', (id, usable) => expect(usableFilingId({ id, status: 'Filed' })).toBe(usable));
});

describe('a count from the service as the form shows it', () => {
  // Only text and real numbers are shown. Plain conversion to text would put "4,5", "true" or
  // "NaN" in the box for some of these values.
  it.each<[unknown, string]>([
    ['4', '4'],
    [4, '4'],
    [{ value: 4 }, ''],
    [true, ''],
    [[4, 5], ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%p shows %p', (value, shown) => expect(shownSobText(value)).toBe(shown));
});

describe('a typed persons-on-board text', () => {
  // The whole text has to be a number: '4a' counts 0, where a parser that stops at the first odd
  // character would give 4.
  it.each([
    ['4', 4],
    ['3.7', 3],
    ['-3', -3],
    ['', 0],
    ['  ', 0],
    ['four', 0],
    ['4a', 0],
    ['0', 0],
  ])('%p counts %d', (text, count) => expect(soulsOfText(text)).toBe(count));
});

describe('the button rule', () => {
  // Edits equal to the loaded form, with the ETD moved along with the filed one, so a row without
  // changes really is unchanged.
  const ready = (etd: number): FilingEdits => ({ ...editsOf(initials('Filed', now)), etd });
  // The rows meet at two limits. A Filed filing can be updated or cancelled 119 minutes after its
  // ETD, but at 120 minutes the form offers a new filing instead. A new ETD must be more than one
  // minute ahead: exactly one minute is refused, one minute and 1 ms is accepted.
  type Case = [string, string, number, Partial<FilingEdits>, boolean, string];
  // status, filed ETD relative to now, edits, busy → shown buttons
  it.each<Case>([
    [
      'a Filed filing 1 h 59 min ago, unchanged',
      'Filed',
      -119 * minute,
      {},
      false,
      'update off, cancel on',
    ],
    [
      'a Filed filing 1 h 59 min ago, new ETD ahead',
      'Filed',
      -119 * minute,
      { etd: now + 2 * minute },
      false,
      'update on, cancel on',
    ],
    [
      'a Filed filing 1 h 59 min ago, only the count changed',
      'Filed',
      -119 * minute,
      { sob: 5 },
      false,
      'update off, cancel on',
    ],
    [
      'a Pending filing ahead, only the PIC id changed',
      'Pending',
      hour,
      { picId: 8 },
      false,
      'update on, cancel on',
    ],
    [
      'a Pending filing ahead, new ETD 1 min ahead',
      'Pending',
      hour,
      { etd: now + minute },
      false,
      'update off, cancel on',
    ],
    [
      'a Pending filing ahead, count 0',
      'Pending',
      hour,
      { sob: 0, pic: 'X' },
      false,
      'update off, cancel on',
    ],
    [
      'a Pending filing ahead, blank PIC',
      'Pending',
      hour,
      { pic: '  ' },
      false,
      'update off, cancel on',
    ],
    ['a Filed filing 2 h ago', 'Filed', -120 * minute, {}, false, 'file off'],
    [
      'a Filed filing 2 h ago, new ETD ahead',
      'Filed',
      -120 * minute,
      { etd: now + hour },
      false,
      'file on',
    ],
    ['a Cancelled filing ahead', 'Cancelled', hour, {}, false, 'file on'],
    ['no filing, ETD 1 min and 1 ms ahead', 'none', minute + 1, {}, false, 'file on'],
    ['no filing, ETD 30 s ahead', 'none', 30000, {}, false, 'file off'],
    ['no filing, busy', 'none', hour, {}, true, 'file off'],
    ['a Filed filing ahead, busy', 'Filed', hour, { etd: now + 2 * hour }, true, 'file off'],
  ])('%s: %s', (_case, status, offset, change, busy, shown) => {
    const initial = initials(status, now + offset);
    // The row's change is spread last, so an ETD in it replaces the filed one while the initial
    // values keep the old time.
    const edits = { ...ready(now + offset), ...change };
    const result = buttonRule({ busy, initial, edits, flags: noChanges, reload: false, now });
    // Only the buttons of the current mode are compared. While busy, even a live filing falls back
    // to the file mode with its button off.
    const text = result.canUpdate
      ? `update ${result.updateEnable ? 'on' : 'off'}, cancel ${result.cancelEnable ? 'on' : 'off'}`
      : `file ${result.fileEnable ? 'on' : 'off'}`;
    expect(text).toBe(shown);
  });

  it('highlights only the changed boxes in update mode, and none after a reload or for a new filing', () => {
    const initial = initials('Pending', now + hour);
    const edits = { ...editsOf(initial), picId: 8, alternateAirport: 'KPBI' };
    const input = { busy: false, initial, edits, flags: noChanges, reload: false, now };
    // Two values differ from the loaded ones: PIC id 8 against 7 and alternate KPBI against KMIA.
    // The other flags have to stay as in noChanges.
    expect(buttonRule(input).flags).toEqual({
      ...noChanges,
      picIdChanged: true,
      alternateAirportChanged: true,
    });
    expect(buttonRule({ ...input, reload: true }).flags).toEqual(noChanges);
    expect(buttonRule({ ...input, initial: initials('none', now + hour) }).flags).toEqual(
      noChanges,
    );
  });

  // The empty initial count becomes 0 in the edits, and the box is marked as changed although
  // nothing was typed.
  it('counts an initial count that is not a number as changed', () => {
    const initial = { ...initials('Pending', now + hour), sob: '' };
    const flags = buttonRule({
      busy: false,
      initial,
      edits: editsOf(initial),
      flags: noChanges,
      reload: false,
      now,
    }).flags;
    expect(flags.sobChanged).toBe(true);
  });
});

describe('the checks before a new filing, in order', () => {
  const edits: FilingEdits = {
    etd: now + hour,
    sob: 2,
    pic: 'Jane',
    picId: 0,
    sic: '',
    sicId: 0,
    alternateAirport: '',
  };
  // The first failing check decides the message: the first row breaks all three rules and reports
  // only the ETD. An ETD 30 s ahead passes here, although the file button needs more than a
  // minute.
  it.each<[string, Partial<FilingEdits>, string | undefined]>([
    ['an ETD now, no count, no PIC', { etd: now, sob: 0, pic: '' }, filingMessages.etdInPast],
    ['no ETD', { etd: undefined }, filingMessages.etdInPast],
    ['no count, no PIC', { sob: 0, pic: '' }, filingMessages.noSouls],
    ['a negative count', { sob: -3 }, filingMessages.noSouls],
    ['a blank PIC', { pic: '   ' }, filingMessages.noPic],
    ['an ETD 30 s ahead', { etd: now + 30000 }, undefined],
    ['all values', {}, undefined],
  ])('%s: %s', (_case, change, message) => {
    expect(fileCheckFailure({ ...edits, ...change }, now)).toBe(message);
  });
});

describe('the confirmation', () => {
  // The plan departs at now + 5 hours, and a single millisecond of difference already asks for the
  // mismatch confirmation. A missing ETD counts as a mismatch too.
  it.each<[number | undefined, string]>([
    [now + 5 * hour, 'plain'],
    [now + 5 * hour + 1, 'etdMismatch'],
    [undefined, 'etdMismatch'],
  ])('for the ETD %p is %s', (etd, kind) => {
    expect(confirmationKind({ etd }, fpl)).toBe(kind);
  });
});
