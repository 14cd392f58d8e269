/*
 * Checks the airport lookup against the shipped table, small made-up tables and databases that
 * fail to open. Fresh fakes are installed before each test, and some tests then replace the
 * database alone. Counting the opens shows when a connection is shared and when it is tried again.
 */
import { FakeAirportsDatabase, installFakePlatform, type FakePlatform } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { installPlatform } from '../platform';
import { airportLookup, prepareAirportLookup } from './airportLookup';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the shipped database', () => {
  it.each([
    ['an IATA code', 'TEB', 'KTEB'],
    ['the ICAO code of the same airport', 'KTEB', 'KTEB'],
    ['another IATA code', 'LHR', 'EGLL'],
    ['a local code mixing letters and digits', 'K1B1', 'K1B1'],
    ['the duplicated code, kept once', 'LHKK', 'LHKK'],
  ])('finds %s (%s)', async (_case, text, icao) => {
    expect((await airportLookup(text))?.icao).toBe(icao);
  });

  // The match is exact and case-sensitive, and a text holding SQL is compared as a plain value.
  it.each([
    ['lower case', 'kteb'],
    ['a code nobody has', 'XYZ'],
    ['the empty text', ''],
    ['a quote', "KTEB'"],
    ['SQL text', "' OR '1'='1"],
    ['SQL text after a code', "TEB' OR 1=1 --"],
    ['a statement', 'KTEB; DROP TABLE icao_iata'],
  ])('finds nothing for %s', async (_case, text) => {
    expect(await airportLookup(text)).toBeUndefined();
    // A second lookup shows that the table still answers after each of these texts, the DROP TABLE
    // one included.
    expect((await airportLookup('KTEB'))?.icao).toBe('KTEB');
  });

  it('gives each row its columns by name', async () => {
    expect(await airportLookup('JFK')).toEqual({
      iata: 'JFK',
      icao: 'KJFK',
      name: 'John F. Kennedy International Airport',
      country: 'US',
    });
  });

  it('is opened once, before the first lookup, and logs where from', async () => {
    // The preparation and both lookups share one opening, so the two log lines appear once.
    prepareAirportLookup();
    await airportLookup('TEB');
    await airportLookup('JFK');
    expect(fakes.airportsDatabase.opens).toBe(1);
    expect(debugLog.lines()).toEqual([
      `location ${fakes.airportsDatabase.location()}`,
      'SQL executed fine',
    ]);
  });
});

describe('other tables', () => {
  it('an empty table finds nothing', async () => {
    installPlatform({ airportsDatabase: FakeAirportsDatabase.withRows([]) });
    expect(await airportLookup('KTEB')).toBeUndefined();
  });

  it('a text that is one row’s IATA code and another’s ICAO code gives the first row', async () => {
    // ABCD matches the first row by its IATA code and the second by its ICAO code; the first row
    // wins, giving KAAA.
    installPlatform({
      airportsDatabase: FakeAirportsDatabase.withRows([
        { iata: 'ABCD', icao: 'KAAA' },
        { iata: null, icao: 'ABCD' },
      ]),
    });
    expect((await airportLookup('ABCD'))?.icao).toBe('KAAA');
  });
});

describe('a database that fails to open', () => {
  it('fails the lookup with the error, logs it, and is opened again by the next lookup', async () => {
    const failure = new Error('file is not a database');
    const database = FakeAirportsDatabase.failing(failure);
    installPlatform({ airportsDatabase: database });
    await expect(airportLookup('KTEB')).rejects.toBe(failure);
    // A failed opening is not kept: the second lookup tries again and fails on its own, hence two
    // opens and two logged errors.
    await expect(airportLookup('JFK')).rejects.toBe(failure);
    expect(database.opens).toBe(2);
    expect(debugLog.lines().filter((line) => line.startsWith('SQL'))).toEqual([
      'SQL Error:  file is not a database',
      'SQL Error:  file is not a database',
    ]);
  });

  it('opens at the next lookup after one failed fetch, and stays open', async () => {
    const database = FakeAirportsDatabase.failingFirst(new Error('Failed to fetch'));
    installPlatform({ airportsDatabase: database });
    prepareAirportLookup();
    // This lookup joins the opening begun by the preparation and fails with it. The next one opens
    // the database a second time, and the JFK lookup reuses that connection, which makes two opens
    // in all.
    await expect(airportLookup('KTEB')).rejects.toThrow('Failed to fetch');
    expect((await airportLookup('KTEB'))?.icao).toBe('KTEB');
    expect((await airportLookup('JFK'))?.icao).toBe('KJFK');
    expect(database.opens).toBe(2);
  });
});
