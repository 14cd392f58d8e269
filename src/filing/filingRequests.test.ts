/*
 * Covers the path from a leg and its plan to what is sent: which parameters form the base, how the
 * form's values are laid over them, and which method and path result. The base and the request are
 * tied together by the filing id, where 0 stands for a new filing. The fixtures give the defaults
 * and the filing's own parameters different contents, so a result shows which of the two was used.
 */
import { leg, plan } from '../legs/test/legFixtures';
import type { FilingStatus } from '../legs/records';
import { filingBase, filingBody, filingRequest, type FilingValues } from './filingRequests';

/**
 * The entries differ on purpose: remarks and pilotPhone have no value key and are dropped, while
 * the empty text of numberAboard is a value and keeps its place.
 */
const defaults = {
  aircraftId: { value: 'N123AB' },
  depDate: { value: '2024-03-05' },
  remarks: {},
  numberAboard: { value: '' },
  route: { value: 'DIXIE V1 ATR' },
  pilotPhone: { other: 1 },
};
const fpl = plan(11, { filingDefault: { parameters: defaults } });
const own = { depTime: { value: '09:00' }, pilotInCommandId: { value: 7 } };
const values: FilingValues = {
  etd: Date.parse('2024-03-05T14:35:00Z'),
  sob: 3.7,
  pic: 'Typed By Hand',
  picId: 0,
  sic: 'Sam Second',
  sicId: 9,
  alternateAirport: 'KFLL',
};

describe('the base a filing is built on', () => {
  // A cancelled filing gives id 0 although it has id 5 and parameters, so filing again creates a
  // new one instead of updating it.
  it.each<[string, FilingStatus | undefined, unknown, number]>([
    ['no filing: the defaults, POST', undefined, defaults, 0],
    [
      'a cancelled filing: the defaults, POST',
      { id: 5, status: 'Cancelled', parameters: own },
      defaults,
      0,
    ],
    ['a live filing without parameters: the defaults', { id: 5, status: 'Filed' }, defaults, 0],
    [
      'a live filing whose parameters are text: the defaults',
      { id: 5, status: 'Filed', parameters: 'x' as never },
      defaults,
      0,
    ],
    [
      'a live filing: its own parameters, PUT',
      { id: 5, status: 'Pending', parameters: own },
      own,
      5,
    ],
    [
      'a filing of another status: its own parameters',
      { id: 6, status: 'Rejected', parameters: own },
      own,
      6,
    ],
  ])('%s', (_case, filing, parameters, filingId) => {
    expect(filingBase(leg(1, [fpl], { filing }), fpl)).toEqual({ parameters, filingId });
  });

  it('is missing for a plan without defaults', () => {
    const bare = plan(12, { filingDefault: {} });
    expect(filingBase(leg(1, [bare]), bare).parameters).toBeUndefined();
    const none = plan(13, { filingDefault: undefined });
    expect(filingBase(leg(1, [none]), none).parameters).toBeUndefined();
  });
});

describe('the body', () => {
  it('keeps the base entries with a value in their order and sets the eight keys after them', () => {
    // Comparing the key list also fixes the order: depDate and numberAboard stay where the base
    // had them though they are overwritten later.
    const body = filingBody(defaults, values);
    expect(Object.keys(body)).toEqual([
      'aircraftId',
      'depDate',
      'numberAboard',
      'route',
      'depTime',
      'pilotInCommand',
      'pilotInCommandId',
      'secondInCmd',
      'secondInCommandId',
      'alternateAirport',
    ]);
    // Comparing as text catches types as well as order: the count 3.7 is cut to the text "3",
    // while the ids stay numbers.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        aircraftId: 'N123AB',
        depDate: '2024-03-05',
        numberAboard: '3',
        route: 'DIXIE V1 ATR',
        depTime: '14:35',
        pilotInCommand: 'Typed By Hand',
        pilotInCommandId: 0,
        secondInCmd: 'Sam Second',
        secondInCommandId: 9,
        alternateAirport: 'KFLL',
      }),
    );
  });

  // Only a missing or empty id becomes 0; the text '7' isn't converted to a number.
  it.each<[unknown, unknown]>([
    [undefined, 0],
    ['', 0],
    [null, 0],
    [7, 7],
    ['7', '7'],
  ])('sends an id held as %p as %p', (picId, sent) => {
    expect(filingBody({}, { ...values, picId }).pilotInCommandId).toBe(sent);
  });
});

describe('the request', () => {
  it.each<[number, string, string]>([
    [0, 'POST', 'filing/11'],
    [5, 'PUT', 'filing/11,5'],
  ])('for filing id %d is %s %s', (filingId, method, path) => {
    expect(filingRequest(fpl, filingId)).toEqual({ method, path });
  });
});
