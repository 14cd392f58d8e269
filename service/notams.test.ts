/*
 * Checks the generated NOTAMs at two levels: first the generators called directly with a fixed
 * time, then the same data fetched over HTTP from a running service. checkFormat is the shared
 * yardstick for NOTAMs at both levels, while ASHTAMs, which are laid out differently, get their
 * own checks. Each HTTP block starts its own service in beforeAll, logs its clients in before the
 * requests and closes the service at the end.
 */
import { dayMs } from './data/dates';
import { generateWorld } from './data/generate';
import { airportNotamProducts, airportNotams } from './data/notams/airportNotams';
import { firNotamsFor, quietFirs } from './data/notams/firNotams';
import type { NotamRecord } from './data/notams/notamFormat';
import type { StandInService } from './server';
import { startForTest, TestClient } from './testHelpers';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2024, 14:30 UTC. The fixed time keeps the
 * direct generator tests independent of the day they run.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);
/**
 * Turns "2024-03-05 14:30:00" into "2024-03-05T14:30:00Z", so that the text is read as UTC and not
 * as local time.
 */
const ms = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

/**
 * Relies on the order of lines: number and kind first, then Q), then A) with the period. An ASHTAM
 * would fail here.
 */
function checkFormat(item: NotamRecord): void {
  const lines = item.text.split('\n');
  // A new NOTAM stands alone ("A0123/24 NOTAMN"), while a replacement or cancellation must name
  // another one ("A0124/24 NOTAMR A0123/24").
  expect(lines[0]).toMatch(/^[A-Z]\d{4}\/\d{2} NOTAM(N|R [A-Z]\d{4}\/\d{2}|C [A-Z]\d{4}\/\d{2})$/);
  expect(lines[0].startsWith(item.notamID)).toBe(true);
  // The pattern is built from the record's own subject and condition codes, so the text and the
  // separate fields must agree. The last part is a position and a three-digit radius, such as
  // "4051N07404W005".
  expect(lines[1]).toMatch(
    new RegExp(
      `^Q\\) [A-Z]{4}/Q${item.qCodeSubject}${item.qCodeCondition}/(I|V|IV)/[NBOM]+/(A|E|W|AE|AW)/\\d{3}/\\d{3}/\\d{4}[NS]\\d{5}[EW]\\d{3}$`,
    ),
  );
  // B) is ten digits, year to minute: "2403051430" is 5 March 2024, 14:30. C) may be missing,
  // PERM, or a time that can carry EST for an estimated end.
  expect(lines[2]).toMatch(
    new RegExp(`^A\\) ${item.station} B\\) \\d{10}( C\\) (PERM|\\d{10}(EST)?))?$`),
  );
  expect(item.text).toMatch(/\nE\) \S/);
  expect(item.periodBeginHiRes).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // A run covers start up to but not including end, as slice does. That is why end may equal the
  // text length, and why an empty run, with end equal to start, fails.
  for (const run of item.styleList) {
    expect(run.start).toBeGreaterThanOrEqual(0);
    expect(run.end).toBeLessThanOrEqual(item.text.length);
    expect(run.end).toBeGreaterThan(run.start);
    expect(run.key).not.toBe('');
  }
  // Sorting a copy matters: sort works in place, so sorting starts itself would compare the array
  // with itself and pass in any order. Equal starts are allowed.
  const starts = item.styleList.map((run) => run.start);
  expect(starts).toEqual([...starts].sort((a, b) => a - b));
}

describe('airport NOTAMs', () => {
  // Generated once while the tests are being collected and shared by the tests below, so they must
  // not change it.
  const teterboro = airportNotams('KTEB', now);

  it('are in the ICAO format, with style runs over the highlighted words', () => {
    for (const code of ['KTEB', 'KDCA', 'KASE', 'LSGG', 'MMSD', 'KEWR']) {
      for (const item of airportNotams(code, now)) checkFormat(item);
    }
    // If no NOTAM matches, closed is undefined and the optional chain yields undefined, which
    // fails the toBe(true) below.
    const closed = teterboro.find((item) => / CLSD/.test(item.text) && item.styleList.length);
    expect(closed?.styleList.some((run) => closed.text.slice(run.start, run.end) === 'CLSD')).toBe(
      true,
    );
  });

  it('are dozens at a busy airport, with every kind of period and of NOTAM', () => {
    const aerodrome = teterboro.filter((item) => item.product === 'nonFdcNotams');
    expect(aerodrome.length).toBeGreaterThanOrEqual(24);
    const begin = aerodrome.map((item) => ms(item.periodBeginHiRes));
    const end = aerodrome.map((item) =>
      item.periodEndHiRes ? ms(item.periodEndHiRes) : undefined,
    );
    // In turn: in force now, starting within a day, starting later than that, without an end, and
    // already over. A missing end counts as Infinity, so such a NOTAM can be in force but never
    // over.
    expect(aerodrome.some((_, i) => begin[i] <= now && (end[i] ?? Infinity) > now)).toBe(true);
    expect(aerodrome.some((_, i) => begin[i] > now && begin[i] < now + dayMs)).toBe(true);
    expect(aerodrome.some((_, i) => begin[i] > now + dayMs)).toBe(true);
    expect(aerodrome.some((_, i) => end[i] === undefined)).toBe(true);
    expect(aerodrome.some((_, i) => (end[i] ?? Infinity) < now)).toBe(true);
    for (const kind of ['NOTAMN', 'NOTAMR', 'NOTAMC'])
      expect(aerodrome.some((item) => item.text.split('\n')[0].includes(kind))).toBe(true);
    // Comparing sets checks both ways: no category is missing and no unexpected product appears.
    expect(new Set(teterboro.map((item) => item.product))).toEqual(new Set(airportNotamProducts));
  });

  it('leave categories empty where they would be, and none for an unknown airport', () => {
    const products = (code: string) =>
      new Set(airportNotams(code, now).map((item) => item.product));
    expect(products('LFPB').has('fdcNotams')).toBe(false);
    expect(products('KPBI').has('snotams')).toBe(false);
    expect(products('KBED').has('securityNotams')).toBe(false);
    expect(airportNotams('ZZZZ', now)).toEqual([]);
  });

  it('are the same for the same airport, start and world, and differ between worlds', () => {
    expect(airportNotams('KHPN', now)).toEqual(airportNotams('KHPN', now));
    expect(airportNotams('KHPN', now, 'sat')).not.toEqual(airportNotams('KHPN', now));
  });
});

describe('FIR NOTAMs', () => {
  it('come FIR by FIR in list order, each with its FIR code, unknown and repeated codes passed over', () => {
    // The repeated KZBW comes after KZNY on purpose. If it were answered again, its items would
    // follow the KZNY ones and break the second slice check.
    const items = firNotamsFor(['KZBW', 'XXXX', 'KZNY', 'KZBW'], now);
    const firsOf = items.map((item) => item.firCode);
    const firstNy = firsOf.indexOf('KZNY');
    // Above zero means that KZNY is present and that KZBW items come before it; -1 would mean it
    // is missing.
    expect(firstNy).toBeGreaterThan(0);
    expect(firsOf.slice(0, firstNy).every((code) => code === 'KZBW')).toBe(true);
    expect(firsOf.slice(firstNy).every((code) => code === 'KZNY')).toBe(true);
    for (const item of items) {
      expect(item.product).toBe('firNotams');
      expect(item.station).toBe(item.firCode);
      checkFormat(item);
    }
  });

  it('are none for a quiet FIR', () => {
    for (const code of quietFirs) expect(firNotamsFor([code], now)).toEqual([]);
  });

  // Layout of an ASHTAM: a heading with its ID, FIR and eight digits, then the ASHTAM number, then
  // fields A) to K). It has no Q) line, so checkFormat does not apply.
  it('include ASHTAMs in the ICAO format where a volcano is active, the FIR in station', () => {
    const ash = firNotamsFor(['MMFR'], now).filter((item) => item.product === 'ashtams');
    expect(ash).toHaveLength(1);
    const [item] = ash;
    expect(item.station).toBe('MMFR');
    expect(item.notamID).toMatch(/^VAMM\d{4}$/);
    const lines = item.text.split('\n');
    expect(lines[0]).toMatch(/^VAMM\d{4} MMFR \d{8}$/);
    expect(lines[1]).toMatch(/^ASHTAM \d{4}$/);
    for (const letter of ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'])
      expect(item.text).toContain(`${letter}) `);
    // The joined text is empty only if both codes are empty.
    expect(item.qCodeSubject + item.qCodeCondition).toBe('');
  });
});

describe('firData of the generated plans', () => {
  it('names FIRs in route order, some plans crossing one FIR twice', () => {
    const plans = generateWorld({ seed: 1, now }).legs.flatMap((leg) => leg.flightplans);
    const twice = plans.filter((plan) => {
      const codes = plan.firData.map((fir) => fir.firCode);
      // A set drops repeats, so a route such as KZNY, KZBW, KZNY gives 2 codes against 3 entries
      // and counts as crossing one FIR twice.
      return new Set(codes).size < codes.length;
    });
    expect(twice.length).toBeGreaterThan(0);
    const transatlantic = plans.find(
      (plan) => plan.departure === 'EGLF' && plan.arrival === 'KHPN',
    );
    // The order is compared only when the generated world holds a plan from EGLF to KHPN.
    if (transatlantic) {
      const codes = transatlantic.firData.map((fir) => fir.firCode);
      expect(codes.indexOf('EGTT')).toBeLessThan(codes.indexOf('CZQX'));
      expect(codes.indexOf('CZQX')).toBeLessThan(codes.indexOf('KZNY'));
    }
  });
});

describe('GET notams/fir/', () => {
  let service: StandInService;
  // Starts empty despite its type; beforeAll fills in both worlds before a test reads it. Both
  // clients talk to the same service and differ in prefix, and each logs in for itself.
  const clients = {} as Record<'prod' | 'sat', TestClient>;

  beforeAll(async () => {
    service = await startForTest();
    for (const [name, prefix] of [
      ['prod', '/api'],
      ['sat', '/sat/api'],
    ] as const) {
      clients[name] = new TestClient(service.url, prefix);
      await clients[name].login();
    }
  });
  afterAll(() => service.close());

  it.each(['prod', 'sat'] as const)(
    'answers the NOTAMs of the listed FIRs in %s',
    async (world) => {
      const items = await clients[world].json<NotamRecord[]>('/notams/fir/KZNY,MMFR');
      // KZNY and MMFR together must give both products, the ASHTAM coming from MMFR. The check
      // below leaves ASHTAMs out, as they name their FIR in station.
      expect(new Set(items.map((item) => item.product))).toEqual(new Set(['firNotams', 'ashtams']));
      expect(
        items
          .filter((item) => item.product === 'firNotams')
          .every((item) => item.firCode === 'KZNY' || item.firCode === 'MMFR'),
      ).toBe(true);
    },
  );

  // The first column only fills the %s of the title. The last row spreads the set to get at its
  // first code.
  it.each([
    ['the empty list', '/notams/fir/'],
    ['unknown codes', '/notams/fir/XXXX,ZZZZ'],
    ['a quiet FIR', `/notams/fir/${[...quietFirs][0]}`],
  ])('answers an empty list for %s', async (_case, path) => {
    expect(await clients.prod.json(path)).toEqual([]);
  });

  it('differs between the worlds and wants a ticket', async () => {
    const prod = await clients.prod.json('/notams/fir/KZBW');
    expect(await clients.sat.json('/notams/fir/KZBW')).not.toEqual(prod);
    // This client never logs in, so its request carries no valid ticket and the API hook answers
    // 401.
    const anonymous = new TestClient(service.url);
    expect((await anonymous.fetch('/notams/fir/KZBW')).status).toBe(401);
  });
});

describe('the NOTAMs of an airport weather record', () => {
  let service: StandInService;
  let client: TestClient;

  beforeAll(async () => {
    service = await startForTest();
    client = new TestClient(service.url);
    await client.login();
  });
  afterAll(() => service.close());

  // The record mixes weather and NOTAMs, so they are told apart by product. The cast is needed
  // because includes on the literal tuple would accept only its own members.
  const notamsOf = (record: NotamRecord[]) =>
    record.filter((item) => (airportNotamProducts as readonly string[]).includes(item.product));

  it('ride along after the weather, all six categories at a busy airport', async () => {
    const record = await client.json<NotamRecord[]>('/airport/weather/text/all/KTEB');
    const notams = notamsOf(record);
    expect(new Set(notams.map((item) => item.product))).toEqual(new Set(airportNotamProducts));
    // indexOf can find the NOTAM because filter hands back the same objects, not copies.
    expect(record.indexOf(notams[0])).toBeGreaterThan(
      record.findIndex((item) => item.product === 'metar'),
    );
    for (const item of notams) checkFormat(item);
  });

  it('are there for an airport found only in the airports data, and stay put as time moves on', async () => {
    const first = notamsOf(await client.json<NotamRecord[]>('/airport/weather/text/all/KJFK'));
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((item) => item.station === 'KJFK')).toBe(true);
    // The control route lies outside the API prefixes, so plain fetch without a ticket is enough.
    // 3,600,000 ms is one hour; the NOTAMs must not be generated anew from the moved clock.
    const moved = await fetch(`${service.url}/__control/advance-clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 3_600_000 }),
    });
    expect(moved.status).toBe(200);
    expect(notamsOf(await client.json<NotamRecord[]>('/airport/weather/text/all/KJFK'))).toEqual(
      first,
    );
  });
});
