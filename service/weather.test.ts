/*
 * Checks the airport weather endpoint from outside, through HTTP, and then the category and
 * decoding functions directly. One service runs for the whole first group, with one client for
 * each of its two worlds; tests change that service through its controls, so a reset and new
 * logins follow each of them. Answers are flat lists of records that the tests sort out by
 * product. The second group needs no service and feeds reports as text to the decoders.
 */
import { categoryOf } from './data/weather/category';
import { decodeMetar, decodeTaf } from './data/weather/decode';
import { staleStationMessage } from './data/weather/record';
import { scenarioAirports } from './data/weather/state';
import type { StandInService } from './server';
import { startForTest, TestClient } from './testHelpers';

/**
 * Records of different products carry different fields, so `product` alone is typed and the tests
 * convert the rest where they use it.
 */
type Item = Record<string, unknown> & { product: string };

/**
 * A higher rank is worse weather. The keys also serve as the list of flight rules a METAR may
 * carry.
 */
const ranks: Record<string, number> = { VFR: 1, MVFR: 2, IFR: 3, LIFR: 4 };

/** The trend texts of METAR categories, newest first, as the app works them out. */
function trends(categories: string[]): string[] {
  // Compares each report with the next older one, so the last has no text and n categories give n
  // - 1. For VFR, IFR, IFR: 1 < 3 gives "Improving", then 3 = 3 gives "No change".
  return categories.slice(0, -1).map((category, i) => {
    const [rank, older] = [ranks[category], ranks[categories[i + 1]]];
    return rank < older ? 'Improving' : rank === older ? 'No change' : 'Deteriorating';
  });
}

describe('airport weather', () => {
  let service: StandInService;
  let client: TestClient;
  let sat: TestClient;

  beforeAll(async () => {
    service = await startForTest();
    client = new TestClient(service.url);
    sat = new TestClient(service.url, '/sat/api');
    // Each world keeps its own tickets, so one login would not do for both clients.
    await Promise.all([client.login(), sat.login()]);
  });
  afterAll(() => service.close());
  // Replaced records and moved clocks live in the shared service, so without this a test's result
  // would depend on those run before it.
  afterEach(async () => {
    // A reset also ends every session.
    service.controls.reset();
    await Promise.all([client.login(), sat.login()]);
  });

  // The default for `on` is evaluated at each call, after `beforeAll` has set `client`. Tests that
  // expect a status other than 200 must call `fetch` on a client instead.
  const weather = async (code: string, on = client): Promise<Item[]> => {
    const response = await on.fetch(`airport/weather/text/all/${code}`);
    expect(response.status).toBe(200);
    return (await response.json()) as Item[];
  };
  const of = (wx: Item[], product: string) => wx.filter((item) => item.product === product);

  // The set keeps one entry for an airport that several plans share, so each is requested once.
  function worldAirports(): string[] {
    const codes = new Set<string>();
    for (const leg of service.controls.worldData('prod').legs) {
      for (const plan of leg.flightplans) {
        for (const code of [
          plan.departure,
          plan.arrival,
          plan.takeoffAlternate,
          plan.alternate,
          plan.secondAlternate,
        ]) {
          // A plan may lack an alternate; a missing or empty code is skipped.
          if (code) codes.add(code);
        }
      }
    }
    return [...codes];
  }

  it('answers every airport of the legs and plans with METARs, a TAF and winds aloft', async () => {
    const codes = worldAirports();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(codes.length).toBeGreaterThan(10);
    for (const code of codes) {
      const wx = await weather(code);
      const metars = of(wx, 'metar');
      expect(metars.length).toBeGreaterThanOrEqual(3);
      expect(metars.length).toBeLessThanOrEqual(8);
      const times = metars.map((m) => String(m.report_time));
      // Newest first. The times are texts with the largest unit in front, so text order is time
      // order. The copy matters because `sort` works in place and would otherwise change the list
      // it is compared with.
      expect([...times].sort().reverse()).toEqual(times);
      for (const metar of metars) {
        // For `051453Z` the parts are 05, 14 and 53, and characters 8 to 15 of the report time
        // must read `05 14:53`. If nothing matches, the empty array leaves the parts undefined and
        // the comparison fails with a readable message.
        const [, day, hour, minute] = /(\d{2})(\d{2})(\d{2})Z/.exec(String(metar.text)) ?? [];
        expect(String(metar.report_time).slice(8, 16)).toBe(`${day} ${hour}:${minute}`);
        expect(Object.keys(ranks)).toContain(metar.flightRule);
        // The served decoding must equal what the decoder makes of the served text, so the two
        // cannot drift apart.
        expect(metar.decodedWeather).toEqual(decodeMetar(String(metar.text)).pairs);
      }
      expect(of(wx, 'taf')).toHaveLength(1);
      expect(of(wx, 'winds')).toHaveLength(1);
    }
  });

  it('gives every airport weather of its own, and SAT a world of its own', async () => {
    const [teb, hpn, satHpn] = await Promise.all([
      weather('KHPN'),
      weather('KBED'),
      weather('KBED', sat),
    ]);
    // The first comparison sets two airports of one world against each other, the second the same
    // airport, KBED, in both worlds.
    expect(of(teb, 'metar')[0].text).not.toEqual(of(hpn, 'metar')[0].text);
    expect(of(hpn, 'metar')[0].text).not.toEqual(of(satHpn, 'metar')[0].text);
  });

  it('answers an airport it can name beyond its legs, and an empty list for a code it does not know', async () => {
    expect(of(await weather('KJFK'), 'metar').length).toBeGreaterThan(0);
    expect(await weather('QQQQ')).toEqual([]);
    // The encoded slash keeps this a single path segment. A plain `../..` would be resolved by the
    // URL parser before the request left, and the code would not be tested.
    expect(await weather('..%2F..')).toEqual([]);
  });

  it('has one airport whose category changes so that every trend text shows, whatever the hour', async () => {
    // 47 and 60 share no factor, so repeated steps of 47 minutes fall on changing minutes of the
    // hour: 47, 34, 21 and so on. The ninth move comes after the last check.
    for (let step = 0; step < 9; step++) {
      const metars = of(await weather(scenarioAirports.changing), 'metar');
      const shown = new Set(trends(metars.map((m) => String(m.flightRule))));
      // Three different texts need at least four reports, since each text compares two neighbours.
      expect([...shown].sort()).toEqual(['Deteriorating', 'Improving', 'No change']);
      expect(metars.filter((m) => String(m.text).startsWith('SPECI '))).toHaveLength(1);
      service.controls.moveAirportWeatherClock(scenarioAirports.changing, 47 * 60000);
    }
  });

  it('has one airport whose latest report is over an hour old, with a station message', async () => {
    const [latest] = of(await weather(scenarioAirports.stale), 'metar');
    // The report time is UTC but has no zone mark. Without the added `Z`, it would be read in the
    // machine's own time zone and the age would be off by that offset.
    const observed = Date.parse(`${String(latest.report_time).replace(' ', 'T')}Z`);
    // Age is measured on the service's clock, not the machine's.
    expect(service.controls.now() - observed).toBeGreaterThan(60 * 60000);
    expect(latest.stationMsg).toBe(staleStationMessage);
  });

  it('writes TAFs with FM, BECMG, TEMPO and PROB groups, decoded with the station group first', async () => {
    const [taf] = of(await weather('KTEB'), 'taf');
    const text = String(taf.text);
    // Issue time, then the validity period as day and hour on both sides, as in `051120Z
    // 0512/0612`.
    expect(text).toMatch(/^TAF KTEB \d{6}Z \d{4}\/\d{4} /);
    for (const group of [
      /\bFM\d{6}\b/,
      /\bBECMG \d{4}\/\d{4}\b/,
      /\bTEMPO \d{4}\/\d{4}\b/,
      /\bPROB30 \d{4}\/\d{4}\b/,
    ]) {
      expect(text).toMatch(group);
    }
    // Non-numeric keys keep their order through JSON, so the first key is the group decoded first.
    const groups = Object.keys(taf.decodedWeather as object);
    expect(groups[0]).toBe('KTEB');
    expect(groups.length).toBeGreaterThanOrEqual(5);
    expect(taf.station).toBe('KTEB');
  });

  it('writes pilot reports in their real form, with an urgent one, and none at some airports', async () => {
    const [pirep] = of(await weather('KTEB'), 'pirep');
    // The record's `text` is an array, and its first entry holds several reports, one to a line.
    const lines = String((pirep.text as string[])[0]).split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(5);
    // `UU?A` accepts routine (UA) and urgent (UUA) reports; the next check makes sure that an
    // urgent one is there.
    for (const line of lines)
      expect(line).toMatch(/^TEB UU?A \/OV TEB\d{6} ?\/TM \d{4} ?\/FL\d{3} ?\/TP \w+/);
    expect(lines.some((line) => line.includes(' UUA '))).toBe(true);
    const counts = await Promise.all(
      worldAirports().map(async (code) => of(await weather(code), 'pirep').length),
    );
    // These count records, not reports: a single record can hold many lines, as KTEB's does.
    expect(counts).toContain(0);
    expect(counts).toContain(1);
  });

  it('sends a D-ATIS with bold marks for some airports only', async () => {
    const withDatis = await Promise.all(
      worldAirports().map(async (code) => of(await weather(code), 'datis')),
    );
    expect(withDatis.some((items) => items.length === 0)).toBe(true);
    const [datis] = of(await weather('KTEB'), 'datis');
    expect(String(datis.message)).toMatch(/^TEB ATIS INFO <strong>[A-Z]<\/strong> \d{4}Z\./);
    expect(String(datis.timeHiRes)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
  });

  it('forecasts winds at several levels and times', async () => {
    const [winds] = of(await weather('KPBI'), 'winds');
    const data = winds.data as { alt: string; timeHiRes: string }[];
    // The points form one flat list, each with its level and time, so distinct values are counted
    // rather than rows.
    expect(new Set(data.map((p) => p.alt)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(data.map((p) => p.timeHiRes)).size).toBe(3);
  });

  it('lets the tests replace a record, fail its requests and move its clock', async () => {
    // This record has no report time or decoding, which shows that a replacement is served exactly
    // as given.
    service.controls.setAirportWeather('KTEB', [{ product: 'metar', text: 'KTEB 011200Z' }]);
    expect(await weather('KTEB')).toEqual([{ product: 'metar', text: 'KTEB 011200Z' }]);
    // Null must bring the generated weather back. If the replacement stayed, `before` would be
    // undefined and the time difference below would be NaN.
    service.controls.setAirportWeather('KTEB', null);
    const before = of(await weather('KTEB'), 'metar')[0].report_time;
    service.controls.moveAirportWeatherClock('KTEB', 3 * 60 * 60000);
    const after = of(await weather('KTEB'), 'metar')[0].report_time;
    expect(
      Date.parse(`${String(after).replace(' ', 'T')}Z`) -
        Date.parse(`${String(before).replace(' ', 'T')}Z`),
    ).toBe(3 * 60 * 60000);
    // One failure is ordered for this path, so the first request gets 503 and the next is answered
    // normally.
    service.controls.failNext(1, 503, { pathContains: 'weather/text/all/KPBI' });
    expect((await client.fetch('airport/weather/text/all/KPBI')).status).toBe(503);
    expect((await client.fetch('airport/weather/text/all/KPBI')).status).toBe(200);
  });

  it('demands a ticket', async () => {
    // Never logged in, so its requests carry no ticket header.
    const anonymous = new TestClient(service.url);
    expect((await anonymous.fetch('airport/weather/text/all/KTEB')).status).toBe(401);
  });
});

describe('flight category and decoding', () => {
  // The worse of the two values decides: 5000 ft alone is VFR, but 5 SM makes it MVFR. The rows
  // also pin the edges: 3000 ft is still MVFR, while 999 and 499 ft fall into the next lower
  // category. An undefined ceiling means none.
  it.each([
    [undefined, 10, 'VFR'],
    [3100, 6, 'VFR'],
    [3000, 10, 'MVFR'],
    [5000, 5, 'MVFR'],
    [999, 10, 'IFR'],
    [1000, 2.5, 'IFR'],
    [499, 10, 'LIFR'],
    [2000, 0.75, 'LIFR'],
  ])('ceiling %p ft and visibility %p SM: %s', (ceiling, visibility, category) => {
    expect(categoryOf(ceiling, visibility)).toBe(category);
  });

  // Cloud heights are in hundreds of feet, so BKN008 is 800 ft and IFR. In the 4000 BR row, OVC012
  // alone would give MVFR; 4000 metres, about 2.5 SM, makes it IFR. Text that is no report gives
  // an empty category instead of an error.
  it.each([
    ['KTEB 051453Z 27010KT 10SM FEW050 SCT250 12/02 A3002', 'VFR'],
    ['KTEB 051453Z 27010KT 4SM HZ SCT020 12/02 A3002', 'MVFR'],
    ['KTEB 051453Z 27010KT 10SM BKN008 12/02 A3002', 'IFR'],
    ['KTEB 051453Z 27010KT 1/2SM FG VV002 12/11 A2992', 'LIFR'],
    ['EGGW 051450Z 24012KT CAVOK 11/06 Q1012', 'VFR'],
    ['EGGW 051450Z 24012KT 4000 BR OVC012 11/10 Q1012', 'IFR'],
    ['not a report', ''],
    ['', ''],
  ])('%s is %j', (text, category) => {
    expect(decodeMetar(text).flightRule).toBe(category);
  });

  it('labels a METAR for a pilot', () => {
    const { pairs } = decodeMetar(
      'KTEB 051453Z 27010G18KT 3/4SM -RA BR BKN004 OVC010 12/11 A2992 RMK AO2',
    );
    // The order counts here, since the pairs are a list; the values are compared further down by
    // label.
    expect(pairs.map(([label]) => label)).toEqual([
      'Observed',
      'Wind',
      'Visibility',
      'Weather',
      'Clouds',
      'Temperature',
      'Dew point',
      'Altimeter',
      'Remarks',
    ]);
    expect(Object.fromEntries(pairs)).toMatchObject({
      Wind: '270° at 10 kt, gusting 18 kt',
      Visibility: '3/4 SM',
      Weather: 'Light rain, mist',
      Clouds: 'Broken at 400 ft, overcast at 1,000 ft',
      Altimeter: '29.92 inHg',
    });
  });

  it('never throws on an empty or odd TAF', () => {
    // Empty text gives an empty object, whereas for a bare `TAF` the one demand is that decoding
    // does not throw.
    expect(decodeTaf('', 'KTEB')).toEqual({});
    expect(() => decodeTaf('TAF', 'KTEB')).not.toThrow();
  });
});
