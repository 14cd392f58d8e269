/*
 * Runs routeFirs over usable and malformed plans and compares the whole result, so the FIR list
 * and its joined string are checked together in each case.
 */
import type { FlightPlan } from '../legs/records';
import { routeFirs } from './firRules';

/**
 * The cast lets a case put anything in firData, since routeFirs reads it as unknown and checks
 * each record at run time.
 */
const plan = (firData: unknown): FlightPlan => ({ id: 1, legId: 1, firData }) as FlightPlan;
const ny = { firCode: 'KZNY', firName: 'New York' };
const boston = { firCode: 'KZBW', firName: 'Boston' };

describe('routeFirs', () => {
  it.each([
    ['no flight plan', undefined, [], ''],
    ['a plan without firData', plan(undefined), [], ''],
    ['firData that is not a list', plan({ KZNY: 'New York' }), [], ''],
    ['one FIR', plan([ny]), [ny], 'KZNY'],
    [
      'route order, each FIR once',
      plan([ny, boston, { ...ny, firName: 'NY again' }]),
      [ny, boston],
      'KZNY,KZBW',
    ],
    ['the other order', plan([boston, ny]), [boston, ny], 'KZBW,KZNY'],
    [
      'records without a code left out',
      plan([null, 3, { firName: 'x' }, { firCode: '' }, boston]),
      [boston],
      'KZBW',
    ],
    [
      'a missing name reads as the code',
      plan([{ firCode: 'CZUL' }]),
      [{ firCode: 'CZUL', firName: 'CZUL' }],
      'CZUL',
    ],
  ])('%s', (_case, flightPlan, firs, firsString) => {
    // When KZNY comes twice, the first record's name stays and "NY again" is dropped.
    expect(routeFirs(flightPlan)).toEqual({ firs, firsString });
  });
});
