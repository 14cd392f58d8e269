/*
 * Checks the new counts of the FIR NOTAMs and ASHTAMs over a real `FirNotamsManager` and real read
 * marks, fed from the fake store. `countsWith` starts a session, wires the counts to an observable
 * plan and waits for the stored record to be read. The tests then change the plan, the saved
 * records or the marks and read the two counts again, and the first and last also check that no
 * FIR request went out.
 */
import { observable, runInAction } from 'mobx';
import { settle } from '../../test/fakes';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import type { FlightPlan } from '../legs/records';
import { notamReadMarksKey } from '../session/persistedKeys';
import { currentUserScope } from '../session/UserScope';
import { checkedNotams } from '../weather/notamRecord';
import { FirNotamsManager } from './FirNotamsManager';
import { notamCategories } from './notamCategories';
import { NotamNewCounts } from './NotamNewCounts';
import { NotamReadMarks } from './NotamReadMarks';

// The FIR NOTAMs' and ASHTAMs' buttons count the new NOTAMs of the selected route as the
// airport categories count theirs, from what is stored for the route, never downloading it.

const now = Date.UTC(2024, 2, 5, 15, 0, 0);
/**
 * Matches the address of a FIR NOTAMs download, to pick such requests from those the session made.
 */
const firRoute = /\/notams\/fir\//;
/**
 * A plan with only the FIR data a route is read from; called without codes it crosses no FIR.
 */
const planOver = (...codes: string[]) =>
  ({ id: 11, firData: codes.map((firCode) => ({ firCode, firName: firCode })) }) as FlightPlan;
const route = planOver('KZNY', 'KZBW');
/**
 * Against the route KZNY, KZBW these six items come to two FIR NOTAMs (A1/24 and A2/24) and one
 * ASHTAM (VA0001). The ASHTAMs carry no FIR code, so their station tells whether they are on the
 * route.
 */
const firNotams = [
  { product: 'firNotams', firCode: 'KZNY', station: 'KZNY', notamID: 'A1/24', text: 'ONE' },
  // Sent twice, counted once.
  { product: 'firNotams', firCode: 'KZNY', station: 'KZNY', notamID: 'A1/24', text: 'ONE' },
  { product: 'firNotams', firCode: 'KZBW', station: 'KZBW', notamID: 'A2/24', text: 'TWO' },
  // Of a FIR the route does not cross.
  { product: 'firNotams', firCode: 'CZQX', station: 'CZQX', notamID: 'A3/24', text: 'THREE' },
  { product: 'ashtams', station: 'KZBW', notamID: 'VA0001', text: 'ASH' },
  { product: 'ashtams', station: 'EGGX', notamID: 'VA0002', text: 'ASH FAR' },
];
/**
 * A record as the store keeps it under "FIRs:" and the route's codes. The codes are inside it too,
 * so key and `firsString` have to agree.
 */
const record = (firsString: string, items: unknown[] = firNotams) =>
  JSON.stringify({ requestDate: 1, receivedDate: 1, firsString, firNotams: items });
/**
 * Looked up rather than written as numbers, since `counts` follows the order of the categories.
 */
const fir = notamCategories.findIndex((category) => category.list === 'fir');
const ash = notamCategories.findIndex((category) => category.list === 'ash');

let session: TestSession;

/**
 * Null stands for no plan selected; leaving the argument out gives the usual route, as a default
 * replaces only undefined.
 */
async function countsWith(store: Record<string, string>, plan: FlightPlan | null = route) {
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  // Taken after the login, which sets up the user scope; the manager and the marks then end
  // together with that user.
  const { signal } = currentUserScope();
  const manager = new FirNotamsManager(signal);
  const marks = new NotamReadMarks(signal);
  const selected = observable({ fpl: plan }, {}, { deep: false });
  const counts = new NotamNewCounts(undefined, {
    marks: () => marks,
    fpl: () => selected.fpl,
    firNotams: () => manager,
  });
  counts.start();
  // Both the stored marks and the stored record are read asynchronously, and the counts are
  // complete only when both have arrived.
  await settle();
  // A function, so each call reads the counts as they stand then.
  const firAndAsh = () => [counts.counts[fir], counts.counts[ash]];
  return { counts, manager, marks, selected, firAndAsh };
}

// `countsWith` puts in fake timers for each test, so they are taken out again here.
afterEach(() => jest.useRealTimers());

describe('the FIR NOTAMs and ASHTAMs new counts', () => {
  it.each<[string, Record<string, string>, FlightPlan | null, number[]]>([
    [
      "the stored record of the route: the route's FIRs only, each NOTAM once",
      { 'FIRs:KZNY,KZBW': record('KZNY,KZBW') },
      route,
      [2, 1],
    ],
    [
      'read ones counted off',
      {
        'FIRs:KZNY,KZBW': record('KZNY,KZBW'),
        [notamReadMarksKey]: JSON.stringify(['KZNY A1/24', 'KZBW VA0001']),
      },
      route,
      [1, 0],
    ],
    ['nothing stored for the route', { 'FIRs:KZNY': record('KZNY') }, route, [0, 0]],
    ['a plan crossing no FIR', { 'FIRs:KZNY,KZBW': record('KZNY,KZBW') }, planOver(), [0, 0]],
    ['no plan selected', { 'FIRs:KZNY,KZBW': record('KZNY,KZBW') }, null, [0, 0]],
  ])('%s, with nothing downloaded', async (_case, store, plan, expected) => {
    // In the second case A1/24 and VA0001 are marked read, so 2 and 1 become 1 and 0. In the third
    // the record is stored for KZNY alone, and a route over KZNY and KZBW does not take it, even
    // though one FIR is shared.
    const { firAndAsh } = await countsWith(store, plan);
    expect(firAndAsh()).toEqual(expected);
    expect(session.fakes.http.requestsTo(firRoute)).toEqual([]);
  });

  it("follow the records that arrive for the route, not another route's", async () => {
    const { manager, firAndAsh } = await countsWith({});
    expect(firAndAsh()).toEqual([0, 0]);
    // Saved for KZNY alone, this record has NOTAMs the route would count, but its codes are not
    // the route's whole list, so it is passed over.
    manager.saveFirNotams('KZNY', checkedNotams(firNotams), now);
    expect(firAndAsh()).toEqual([0, 0]);
    // Dropping the first two items removes both copies of A1/24; A2/24 and VA0001 remain to be
    // counted.
    manager.saveFirNotams('KZNY,KZBW', checkedNotams(firNotams.slice(2)), now);
    expect(firAndAsh()).toEqual([1, 1]);
  });

  it('follow the route chosen, and the NOTAMs read', async () => {
    const { selected, marks, firAndAsh } = await countsWith({
      'FIRs:KZNY,KZBW': record('KZNY,KZBW'),
      'FIRs:KZBW': record('KZBW'),
    });
    runInAction(() => (selected.fpl = planOver('KZBW')));
    // The change of route starts another read of the store, which has to end before the counts can
    // show the KZBW record.
    await settle();
    expect(firAndAsh()).toEqual([1, 1]);
    // With an empty FIR code the mark falls back to the station, giving "KZBW VA0001", the same
    // mark the stored ASHTAM has.
    marks.markRead([{ station: 'KZBW', firCode: '', notamID: 'VA0001' }]);
    expect(firAndAsh()).toEqual([1, 0]);
    expect(session.fakes.http.requestsTo(firRoute)).toEqual([]);
  });
});
