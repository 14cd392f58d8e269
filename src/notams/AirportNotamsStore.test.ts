/*
 * Drives AirportNotamsStore against a fake weather source and checks which NOTAMs it shows, which
 * codes it reads or downloads, and when its spinner stops. Reads are answered from a small table
 * of records, while a download stays open until the test ends it. Both note their codes in module
 * variables that are reset before each test. Reads answer on later microtasks, so a test calls
 * settle() before it looks at their result.
 */
import { installFakePlatform, settle } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { appEvents } from '../session/events';
import type { AirportWeatherRead, AirportWxCacheRecord } from '../weather/AirportWeatherManager';
import { weatherItems } from '../weather/weatherRecord';
import { AirportNotamsStore, type AirportNotamsServices } from './AirportNotamsStore';

const notam = (product: string, station: string, notamID: string) => ({
  product,
  station,
  notamID,
  text: notamID,
});
const records: Record<string, unknown[]> = {
  KTEB: [
    { product: 'metar' },
    notam('nonFdcNotams', 'KTEB', 'A1'),
    notam('fdcNotams', 'KTEB', 'F1'),
    notam('nonFdcNotams', 'KTEB', 'A2'),
  ],
  KPBI: [notam('nonFdcNotams', 'KPBI', 'P1')],
};

let reads: string[];
let downloads: string[];
let failRead: Error | undefined;
/**
 * Ends the latest download: fetchAirportWeather puts its promise's resolve here at each call, so a
 * test decides when the download is over.
 */
let endDownload: () => void = () => undefined;

function services(): AirportNotamsServices {
  return {
    weather: () => ({
      getAirportWeather: async (code): Promise<AirportWeatherRead> => {
        reads.push(code);
        if (failRead) throw failRead;
        return {
          icao: code,
          wx: records[code] as never,
          requestDate: 0,
          receivedDate: 0,
          downloadedDate: 0,
        };
      },
      fetchAirportWeather: (code) => {
        downloads.push(code);
        return new Promise<void>((resolve) => (endDownload = resolve));
      },
      lastFailure: () => undefined,
      isDownloading: () => false,
    }),
    // refresh() checks the flight plan before it downloads; with these answers the check passes
    // and the download goes ahead.
    legs: () => ({
      selectedFpl: null,
      retrieveFpl: async () => ({}),
      retrieveLegs: () => undefined,
    }),
  };
}

const update = (icao: string, wx: unknown[]): AirportWxCacheRecord => ({
  requestDate: 0,
  receivedDate: 0,
  icao,
  wx: wx as AirportWxCacheRecord['wx'],
});
const ids = (store: AirportNotamsStore) => store.notams.map((item) => item.notamID);

beforeEach(() => {
  installFakePlatform();
  reads = [];
  downloads = [];
  failRead = undefined;
});

describe('an airport category', () => {
  it('shows the NOTAMs of its kind in the airport’s record, in record order', async () => {
    const store = new AirportNotamsStore('nonFdcNotams', { icao: 'KTEB' }, services());
    store.start();
    await settle();
    expect(ids(store)).toEqual(['A1', 'A2']);
  });

  it('follows the airport it is given, and reads the same code again when given it anew', async () => {
    const store = new AirportNotamsStore('nonFdcNotams', { icao: 'KTEB' }, services());
    store.start();
    await settle();
    store.setAirport({ icao: 'KPBI' });
    await settle();
    expect(ids(store)).toEqual(['P1']);
    // This read is still under way when the airport becomes undefined on the next call. Its answer
    // then matches no shown airport and is dropped, and undefined itself reads nothing, which
    // leaves three reads and an empty list.
    store.setAirport({ icao: 'KPBI' });
    store.setAirport(undefined);
    await settle();
    expect(reads).toEqual(['KTEB', 'KPBI', 'KPBI']);
    expect(store.notams).toEqual([]);
  });

  it('takes updates of its airport only', async () => {
    const store = new AirportNotamsStore('fdcNotams', { icao: 'KTEB' }, services());
    store.start();
    await settle();
    // The codes are compared, so the KPBI record changes nothing. The KTEB record below replaces
    // the held one whole, which is why F1 is gone and only F2 remains.
    appEvents.announce('AirportWxUpdated', update('KPBI', [notam('fdcNotams', 'KPBI', 'X')]));
    expect(ids(store)).toEqual(['F1']);
    appEvents.announce('AirportWxUpdated', update('KTEB', [notam('fdcNotams', 'KTEB', 'F2')]));
    expect(ids(store)).toEqual(['F2']);
  });

  it.each([
    ['a record that is not a list', { wx: 'nothing' }],
    ['items without their fields', { wx: [{ product: 'nonFdcNotams' }, null, 3] }],
  ])('shows %s without failing', async (_case, { wx }) => {
    const store = new AirportNotamsStore('nonFdcNotams', { icao: 'KTEB' }, services());
    store.start();
    await settle();
    appEvents.announce('AirportWxUpdated', update('KTEB', weatherItems(wx)));
    // The items are filtered in the notams getter, not when the update arrives, so the getter is
    // what must not throw.
    expect(() => store.notams).not.toThrow();
  });

  it('keeps what it showed when a read fails, after the log line', async () => {
    const store = new AirportNotamsStore('nonFdcNotams', { icao: 'KTEB' }, services());
    store.start();
    await settle();
    // Giving the same code again starts a new read. Its failure is only logged and leaves the held
    // items as they were, so A1 and A2 stay.
    failRead = new Error('store gone');
    store.setAirport({ icao: 'KTEB' });
    await settle();
    expect(ids(store)).toEqual(['A1', 'A2']);
    expect(debugLog.lines().some((line) => line.includes('store gone'))).toBe(true);
  });

  it('refreshes by downloading the airport and ends when that download ends', async () => {
    const store = new AirportNotamsStore('nonFdcNotams', { icao: 'KTEB' }, services());
    store.start();
    store.refresh();
    await settle();
    expect(downloads).toEqual(['KTEB']);
    expect(store.refreshing).toBe(true);
    // The end of some other download must not stop the spinner; only the promise of this refresh's
    // own download does.
    appEvents.announce('DownloadDone');
    expect(store.refreshing).toBe(true);
    endDownload();
    await settle();
    expect(store.refreshing).toBe(false);
  });
});
