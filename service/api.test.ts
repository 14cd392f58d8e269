import { formatApiDate, formatHHMMCompact, hourMs, minuteMs } from './data/dates';
import type { FlightPlanRecord, LegRecord, WorldData } from './data/records';
import { startStandInService, type StandInService } from './server';
import { appHeaders, legsPath, startForTest, TestClient } from './testHelpers';

/**
 * Builds a plan that passes canFile as it stands: active, with no cdrBaseId, neither ITPS nor
 * third party. The extra fields are spread last, so they override any default.
 */
const plan = (
  id: number,
  legId: number,
  extra: Partial<FlightPlanRecord> = {},
): FlightPlanRecord => ({
  id,
  legId,
  isFplActive: true,
  recall: id,
  depDate: '2024-03-05',
  etd: '10:00:00',
  departure: 'KTEB',
  arrival: 'KPBI',
  tailNumber: 'N1AQ',
  route: 'RUUDY6 ENO Q78 SWL J2 VRB FORTL2',
  time: '2+35',
  burn: 8400,
  cruiseSchedule: 'M.85',
  flightLevel: 450,
  distance: 978,
  lastComputedTimeHiRes: '2024-03-05 08:00:00',
  itpsPlan: false,
  thirdParty: false,
  filingDefault: { parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '10:00' } } },
  body: 'PLAN',
  firData: [],
  ...extra,
});

/**
 * Builds a leg from epoch milliseconds, so a test can place it relative to the service's clock.
 */
function leg(
  id: number,
  tail: string,
  depMs: number,
  arrMs: number,
  plans: FlightPlanRecord[],
): LegRecord {
  // The API's date text has a space between day and time, so one split yields both fields. The
  // departure time is then cut to hours and minutes, 10:00:00 becoming 10:00, while the arrival
  // time keeps its seconds.
  const [depDate, depTime] = formatApiDate(depMs).split(' ');
  const [arrDate, arrTime] = formatApiDate(arrMs).split(' ');
  return {
    id,
    depDate,
    depTime: depTime.slice(0, 5),
    arrDate,
    arrTime,
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: tail,
    flightplans: plans,
  };
}

/**
 * The conditions a plan must meet for these tests to file it: active, not a CDR plan hanging on a
 * base plan, not ITPS and not third party.
 */
const canFile = (p: FlightPlanRecord) =>
  p.isFplActive && !p.cdrBaseId && !p.itpsPlan && !p.thirdParty;

describe('API', () => {
  let service: StandInService;
  let client: TestClient;
  beforeAll(async () => {
    service = await startForTest();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    // The reset must come before the login: the request log test expects the login to be the first
    // entry left in the log.
    service.controls.reset();
    client = new TestClient(service.url);
    await client.login();
  });

  describe('legs/ with its window start and tail list', () => {
    let now: number;
    beforeEach(() => {
      // Taken from the service's clock, not the machine's, because the controls can move the two
      // apart.
      now = service.controls.now();
      const data: WorldData = {
        tails: [
          { tail_number: 'N1AQ', tail_type: 'GLF6', fileFpCapable: true },
          { tail_number: 'N2AQ', tail_type: 'CL35', fileFpCapable: false },
        ],
        users: [],
        legs: [
          leg(10, 'N1AQ', now + 1 * hourMs, now + 3 * hourMs, [plan(100, 10)]),
          leg(11, 'N1AQ', now - 20 * hourMs, now - 15 * hourMs, [plan(110, 11)]),
          leg(12, 'N1AQ', now - 14 * hourMs, now - 11 * hourMs, [plan(120, 12)]),
          leg(13, 'N2AQ', now + 2 * hourMs, now + 4 * hourMs, [plan(130, 13)]),
        ],
      };
      // The outer beforeEach has already run by now, so its reset cannot undo this load.
      service.controls.loadWorld('prod', data);
    });

    it('gives the legs of the listed tails not arrived before the start, earliest first', async () => {
      // The window opens 12 hours back. Leg 11 landed 15 hours ago and falls out; leg 12 left 14
      // hours ago but landed 11 hours ago, so it stays.
      const start = now - 12 * hourMs;
      const legs = await client.json<LegRecord[]>(legsPath(start, ['N1AQ']));
      // Leg 12 departed before the start but was still in the air at it; leg 11 had landed.
      expect(legs.map((l) => l.id)).toEqual([12, 10]);
      // The order of the tails in the request does not matter: the legs come by departure, at -14,
      // +1 and +2 hours.
      const both = await client.json<LegRecord[]>(legsPath(start, ['N2AQ', 'N1AQ']));
      expect(both.map((l) => l.id)).toEqual([12, 10, 13]);
      // An unknown tail is no error, it just adds no legs.
      expect(await client.json(legsPath(start, ['notarealtail']))).toEqual([]);
      // The last arrival is 4 hours ahead, so a window that opens 5 hours ahead is empty for both
      // tails.
      expect(await client.json(legsPath(now + 5 * hourMs, ['N1AQ', 'N2AQ']))).toEqual([]);
    });

    it('wants the start percent-encoded as one URI component and a tail list', async () => {
      const text = formatApiDate(now - 12 * hourMs);
      // Only the space is encoded here and the colons stay bare, whereas encodeURIComponent turns
      // them into %3A; the service refuses the half-encoded form.
      expect((await client.fetch(`legs/${text.replace(' ', '%20')}/?tail_list=N1AQ`)).status).toBe(
        400,
      );
      // Sixteen characters cut the seconds off, as in 2024-03-05 10:00, and the start must have
      // them.
      expect(
        (await client.fetch(`legs/${encodeURIComponent(text.slice(0, 16))}/?tail_list=N1AQ`))
          .status,
      ).toBe(400);
      // A well-formed start without a tail list is a bad request, not a request for all tails.
      expect((await client.fetch(`legs/${encodeURIComponent(text)}/`)).status).toBe(400);
      // Without the slash before the query the path matches no route, hence 404 and not 400.
      expect((await client.fetch(`legs/${encodeURIComponent(text)}?tail_list=N1AQ`)).status).toBe(
        404,
      );
      // The form is right but February has no 30th day, so the date must be checked against the
      // calendar and not just by pattern.
      expect(
        (await client.fetch(`legs/${encodeURIComponent('2024-02-30 10:00:00')}/?tail_list=N1AQ`))
          .status,
      ).toBe(400);
    });
  });

  it('serves one leg, 404 for an unknown one', async () => {
    const data = service.controls.worldData('prod');
    const first = data.legs[0];
    expect(await client.json(`leg/${first.id}`)).toEqual(first);
    // A number that names no leg is 404, while text that is no number is 400. The world must
    // therefore hold no leg with id 1.
    expect((await client.fetch('leg/1')).status).toBe(404);
    expect((await client.fetch('leg/abc')).status).toBe(400);
  });

  it('recomputes a plan, and the next leg read shows the new plan', async () => {
    const { legs } = service.controls.worldData('prod');
    // Unlike canFile this does not look at cdrBaseId, so the plan found may be a CDR plan.
    const target = legs
      .flatMap((l) => l.flightplans)
      .find((p) => p.isFplActive && !p.itpsPlan && !p.thirdParty) as FlightPlanRecord;
    expect(await client.json(`flightplan/${target.id}`)).toEqual({});
    // About 30 hours ahead, rounded to the nearest five minutes: 10:02:40 becomes 10:05:00. With
    // the seconds at zero, the compact hours and minutes looked for in the plan body name the same
    // instant.
    const etdMs =
      Math.round((service.controls.now() + 30 * hourMs) / (5 * minuteMs)) * 5 * minuteMs;
    const etdHiRes = formatApiDate(etdMs);
    const before = service.controls.now();
    expect(
      await client.json(`flightplan/${target.id}`, { method: 'PUT', body: { etdHiRes } }),
    ).toEqual({});

    // The checks below compare old with new, so target must keep its values from before the
    // recompute.
    const after = (await client.json<LegRecord>(`leg/${target.legId}`)).flightplans.find(
      (p) => p.id === target.id,
    ) as FlightPlanRecord;
    expect(`${after.depDate} ${after.etd}`).toBe(etdHiRes);
    const computed = Date.parse(`${after.lastComputedTimeHiRes.replace(' ', 'T')}Z`);
    // The computed time is stored in whole seconds. Had before been 08:00:00.700, a plan computed
    // at once would read 08:00:00, so the bound is rounded down to the second too.
    expect(computed).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Turns a flight time into minutes: 2+35 is 2 * 60 + 35 = 155.
    const minutes = (time: string) => {
      const [h, m] = time.split('+').map(Number);
      return h * 60 + m;
    };
    expect(after.time).toMatch(/^\d+\+\d{2}$/);
    // The time has to change, yet by no more than 5 percent: from 155 minutes it may go to
    // anything from 148 to 162, except 155 itself.
    expect(after.time).not.toBe(target.time);
    expect(Math.abs(minutes(after.time) / minutes(target.time) - 1)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(Number(after.burn) / Number(target.burn) - 1)).toBeLessThanOrEqual(0.05);
    expect(after.body).not.toBe(target.body);
    expect(after.body).toContain(`ETD ${formatHHMMCompact(etdMs)}Z`);
    // The body must also carry the departure airport joined to the new time, as in -KTEB1005; the
    // old record supplies the airport when the new one has it empty.
    expect(after.body).toContain(
      `-${after.departure || target.departure}${formatHHMMCompact(etdMs)}`,
    );

    // In turn: no time at all, a T in place of the space, a day that does not exist, and a good
    // value under the wrong key.
    for (const body of [
      {},
      { etdHiRes: '2024-03-05T10:00:00' },
      { etdHiRes: '2024-02-30 10:00:00' },
      { etd: etdHiRes },
    ]) {
      expect((await client.fetch(`flightplan/${target.id}`, { method: 'PUT', body })).status).toBe(
        400,
      );
    }
    // The body is valid here, so the 404 comes from the plan id alone.
    expect((await client.fetch('flightplan/1', { method: 'PUT', body: { etdHiRes } })).status).toBe(
      404,
    );
  });

  it('answers 410 for a plan deleted through the controls, and leaves it (and its CDR plans) out of leg reads', async () => {
    const { legs } = service.controls.worldData('prod');
    // Needs a world in which some leg holds a CDR plan along with the base plan its cdrBaseId
    // points to.
    const withCdr = legs.find((l) => l.flightplans.some((p) => p.cdrBaseId)) as LegRecord;
    const base = withCdr.flightplans.find((p) =>
      withCdr.flightplans.some((c) => c.cdrBaseId === p.id),
    ) as FlightPlanRecord;
    expect(service.controls.deleteFlightPlan(base.id)).toBe(true);
    // A deleted plan answers 410, gone, which tells it apart from an id that never existed and
    // gets 404.
    expect((await client.fetch(`flightplan/${base.id}`)).status).toBe(410);
    // The new time is well formed, so the 410 cannot be mistaken for a refused body.
    expect(
      (
        await client.fetch(`flightplan/${base.id}`, {
          method: 'PUT',
          body: { etdHiRes: formatApiDate(Date.now()) },
        })
      ).status,
    ).toBe(410);
    // Deleting the base must take its CDR plans along, or the leg would list plans that refer to
    // one no longer there.
    const read = await client.json<LegRecord>(`leg/${withCdr.id}`);
    expect(read.flightplans.some((p) => p.id === base.id || p.cdrBaseId === base.id)).toBe(false);
    // Through HTTP as well, and only in the world named.
    const other = legs.find((l) => l !== withCdr)?.flightplans[0] as FlightPlanRecord;
    const response = await fetch(`${service.url}/__control/delete-flightplan`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: other.id, world: 'prod' }),
    });
    expect(await response.json()).toEqual({ deleted: true });
    expect((await client.fetch(`flightplan/${other.id}`)).status).toBe(410);
  });

  it('files, updates and cancels a filing, each change visible in the next leg read', async () => {
    const { legs, tails } = service.controls.worldData('prod');
    const capable = new Set(tails.filter((t) => t.fileFpCapable).map((t) => t.tail_number));
    // Filing needs three things at once: no filing on the leg yet, a tail capable of filing and a
    // plan fit for it.
    const target = legs.find(
      (l) =>
        !l.filing &&
        capable.has(l.tailNumber) &&
        l.flightplans.some((p) => p.isFplActive && !p.cdrBaseId && !p.itpsPlan && !p.thirdParty),
    ) as LegRecord;
    const fpl = target.flightplans.find(
      (p) => p.isFplActive && !p.cdrBaseId && !p.itpsPlan && !p.thirdParty,
    ) as FlightPlanRecord;
    // The second in command is typed by hand and so goes with id 0, while the pilot has a real id.
    // There is no aircraftId, and the service accepts the body without it.
    const body = {
      depDate: '2030-01-02',
      depTime: '14:35',
      numberAboard: '4',
      pilotInCommand: 'Jane Pilot',
      pilotInCommandId: 7,
      secondInCmd: 'Typed By Hand',
      secondInCommandId: 0,
      alternateAirport: 'KFLL',
    };
    expect(await client.json(`filing/${fpl.id}`, { method: 'POST', body })).toEqual({});
    let filing = (await client.json<LegRecord>(`leg/${target.id}`)).filing;
    expect(filing).toEqual(expect.objectContaining({ status: 'Pending', flightplanId: fpl.id }));
    // The leg read wraps each of these values in an object: 14:35 is sent bare and comes back as {
    // value: '14:35' }.
    expect(filing?.parameters?.depTime).toEqual({ value: '14:35' });
    expect(filing?.parameters?.pilotInCommandId).toEqual({ value: 7 });
    // A leg with a live filing refuses a second one with 409; changes go through PUT.
    expect((await client.fetch(`filing/${fpl.id}`, { method: 'POST', body })).status).toBe(409);

    // Moves the service's clock 21 seconds on, enough to pass the filing delay in force after a
    // reset, without the test waiting.
    service.controls.advanceClock(21_000);
    filing = (await client.json<LegRecord>(`leg/${target.id}`)).filing;
    expect(filing?.status).toBe('Filed');

    const id = filing?.id as number;
    // An update names both the plan and the filing, joined by a comma in the path.
    expect(
      await client.json(`filing/${fpl.id},${id}`, {
        method: 'PUT',
        body: { ...body, numberAboard: '6' },
      }),
    ).toEqual({});
    filing = (await client.json<LegRecord>(`leg/${target.id}`)).filing;
    // An update keeps the filing's id but puts it back to Pending, since the changed filing has to
    // go through again.
    expect([filing?.id, filing?.status, filing?.parameters?.numberAboard]).toEqual([
      id,
      'Pending',
      { value: '6' },
    ]);

    expect(await client.json(`filing/${fpl.id},${id}`, { method: 'DELETE' })).toEqual({});
    // A cancelled filing stays on the leg with its new status, and cancelling it again is a
    // conflict.
    expect((await client.json<LegRecord>(`leg/${target.id}`)).filing?.status).toBe('Cancelled');
    expect((await client.fetch(`filing/${fpl.id},${id}`, { method: 'DELETE' })).status).toBe(409);
    // The leg's filing is cancelled by now; a count sent as a number and a time without its colon
    // are still refused for their form.
    expect(
      (
        await client.fetch(`filing/${fpl.id}`, {
          method: 'POST',
          body: { ...body, numberAboard: 4 },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await client.fetch(`filing/${fpl.id}`, {
          method: 'POST',
          body: { ...body, depTime: '1435' },
        })
      ).status,
    ).toBe(400);
  });

  describe('filing bodies', () => {
    // To be called inside a test, once the service is up and reset; the leg it gives has no filing
    // yet.
    const fileable = () => {
      const { legs, tails } = service.controls.worldData('prod');
      const capable = new Set(tails.filter((t) => t.fileFpCapable).map((t) => t.tail_number));
      const target = legs.find(
        (l) => !l.filing && capable.has(l.tailNumber) && l.flightplans.some(canFile),
      ) as LegRecord;
      return { leg: target, plan: target.flightplans.find(canFile) as FlightPlanRecord };
    };
    // A complete body that the service accepts. The bad bodies below differ from it in one field
    // each, apart from the array, so a refusal points at that field.
    const good = {
      aircraftId: 'N1AQ',
      depDate: '2030-01-02',
      depTime: '14:35',
      numberAboard: '4',
      pilotInCommand: 'Jane Pilot',
      pilotInCommandId: 7,
      secondInCmd: '',
      secondInCommandId: 0,
      alternateAirport: 'KFLL',
    };
    // Deletes from a copy, because good is shared by all the tests of this group.
    const without = (key: keyof typeof good) => {
      const body: Record<string, unknown> = { ...good };
      delete body[key];
      return body;
    };

    // The table is built while the tests are being collected, before the service starts, so its
    // rows may use good and without but not fileable. A second in command may be empty, as in
    // good, but the key may not be missing.
    it.each<[string, unknown]>([
      ['not an object', ['a']],
      ['no numberAboard', without('numberAboard')],
      ['no secondInCmd', without('secondInCmd')],
      ['no alternateAirport', without('alternateAirport')],
      ['a count as a number', { ...good, numberAboard: 4 }],
      ['a negative count', { ...good, numberAboard: '-4' }],
      ['a count with a decimal part', { ...good, numberAboard: '3.7' }],
      ['a PIC id as text', { ...good, pilotInCommandId: '7' }],
      ['a SIC id missing', without('secondInCommandId')],
      ['a time without its colon', { ...good, depTime: '1435' }],
      ['a date of another form', { ...good, depDate: '02/01/2030' }],
      ['a date that names no day', { ...good, depDate: '2030-02-31' }],
    ])('refuses %s with a 400 and changes nothing', async (_case, body) => {
      const { leg, plan } = fileable();
      const response = await client.fetch(`filing/${plan.id}`, { method: 'POST', body });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toEqual(expect.any(String));
      // The leg must be left with no filing at all, not with one marked as failed.
      expect((await client.json<LegRecord>(`leg/${leg.id}`)).filing).toBeUndefined();
      // Refused requests are recorded too, with their status and the body just as it was received.
      expect(service.controls.filingRequests('prod')).toEqual([
        expect.objectContaining({ method: 'POST', ids: String(plan.id), status: 400, body }),
      ]);
    });

    it('answers 404 for an unknown plan or filing id', async () => {
      const { plan } = fileable();
      // A good body is sent, so what is missing is the plan in the first request and the filing in
      // the next two.
      expect((await client.fetch('filing/1', { method: 'POST', body: good })).status).toBe(404);
      expect(
        (await client.fetch(`filing/${plan.id},1`, { method: 'PUT', body: good })).status,
      ).toBe(404);
      expect((await client.fetch(`filing/${plan.id},1`, { method: 'DELETE' })).status).toBe(404);
    });

    it('keeps a new filing "Pending" for the delay of the setting, and the bodies received', async () => {
      const { leg, plan } = fileable();
      service.controls.setFilingDelay(60_000);
      await client.json(`filing/${plan.id}`, { method: 'POST', body: good });
      // The list of legs and the single leg must agree on the status, so the filing is looked up
      // in both.
      const legs = await client.json<LegRecord[]>(
        legsPath(service.controls.now() - 12 * hourMs, [leg.tailNumber]),
      );
      const listed = legs.find((l) => l.id === leg.id);
      expect(listed?.filing?.status).toBe('Pending');
      // One second short of the 60-second delay, the filing must still be Pending.
      service.controls.advanceClock(59_000);
      expect((await client.json<LegRecord>(`leg/${leg.id}`)).filing?.status).toBe('Pending');
      // The delay is applied to filings already made: with the clock standing at 59 seconds,
      // lowering it to 0 makes the next read show Filed.
      service.controls.setFilingDelay(0);
      const filing = (await client.json<LegRecord>(`leg/${leg.id}`)).filing;
      expect(filing?.status).toBe('Filed');
      await client.json(`filing/${plan.id},${filing?.id}`, {
        method: 'PUT',
        body: { ...good, pilotInCommandId: 9 },
      });
      // With no delay the updated filing is already Filed on the next read, still under its old
      // id.
      expect((await client.json<LegRecord>(`leg/${leg.id}`)).filing).toEqual(
        expect.objectContaining({ id: filing?.id, status: 'Filed' }),
      );
      // The leg reads in between do not show up here; the list holds the filing requests in the
      // order they came.
      expect(
        service.controls.filingRequests().map((r) => [r.method, r.ids, r.status, r.body]),
      ).toEqual([
        ['POST', String(plan.id), 200, good],
        ['PUT', `${plan.id},${filing?.id}`, 200, { ...good, pilotInCommandId: 9 }],
      ]);
      service.controls.reset();
      expect(service.controls.filingRequests()).toEqual([]);
    });
  });

  it('keeps feedback for the controls to read', async () => {
    // The line breaks and the trailing space in the comments are there to show that the text is
    // kept exactly as sent.
    const body = {
      name: 'A',
      phone: '',
      email: '',
      comments: '\n\nNice app ',
      user: 'demo',
      version: '1.0.0',
    };
    expect(await client.json('feedback', { method: 'POST', body })).toEqual({});
    // A body with comments alone is refused and not stored, so the list below has a single entry.
    expect(
      (await client.fetch('feedback', { method: 'POST', body: { comments: 'x' } })).status,
    ).toBe(400);
    expect(service.controls.feedback()).toEqual([
      expect.objectContaining({ world: 'prod', username: 'demo', body }),
    ]);
    const viaHttp = await (await fetch(`${service.url}/__control/feedback?world=prod`)).json();
    expect(viaHttp).toEqual([expect.objectContaining({ body })]);
    expect(service.controls.feedback('sat')).toEqual([]);
  });

  it('logs the API requests of each world for the controls, a redirected one once, until a reset', async () => {
    // An answer of 404 is logged like any other request.
    await client.fetch('leg/1');
    await client.fetch('notams/fir/KZNY', { method: 'GET' });
    // The client follows the redirect and so sends two requests, but the log below must hold
    // tails/ once, under the address first asked for.
    service.controls.redirectNext(1, { pathContains: 'tails/' });
    await client.fetch('tails/');
    const sat = new TestClient(service.url, '/sat/api');
    await sat.login();
    // The first entry is the login done before each test.
    expect(service.controls.requests('prod')).toEqual([
      { world: 'prod', method: 'GET', url: '/api/authenticate' },
      { world: 'prod', method: 'GET', url: '/api/leg/1' },
      { world: 'prod', method: 'GET', url: '/api/notams/fir/KZNY' },
      { world: 'prod', method: 'GET', url: '/api/tails/' },
    ]);
    // Without a world the log covers both, in order of arrival: four requests to prod, then the
    // sat login.
    expect(service.controls.requests().map((request) => request.world)).toEqual([
      'prod',
      'prod',
      'prod',
      'prod',
      'sat',
    ]);
    // Requests to the controls are not logged themselves, or this one would disturb what it reads.
    const viaHttp = await (await fetch(`${service.url}/__control/requests?world=sat`)).json();
    expect(viaHttp).toEqual([{ world: 'sat', method: 'GET', url: '/sat/api/authenticate' }]);
    service.controls.reset();
    expect(service.controls.requests()).toEqual([]);
  });

  it('points flightawareurl/ at its own tracking page, which shows the tail and its airports', async () => {
    const { url } = await client.json<{ url: string }>('flightawareurl/', { method: 'POST' });
    // The address already ends in a begun query, so the caller can append its parameters with an
    // ampersand.
    expect(url.startsWith(`${service.url}/tracking?`)).toBe(true);
    const { legs } = service.controls.worldData('prod');
    const tail = legs[0].tailNumber;
    const page = await fetch(`${url}&tailNumber=${encodeURIComponent(tail)}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain(tail);
    expect(html).toContain('<svg');
    const shown = legs.filter((l) => l.tailNumber === tail);
    // The page need not show every leg of the tail; the airports of one of them are enough.
    expect(shown.some((l) => html.includes(l.departure) && html.includes(l.arrival))).toBe(true);
    // The tail comes from the address, so its angle brackets must not reach the page as markup.
    expect(await (await fetch(`${url}&tailNumber=%3Cscript%3E`)).text()).not.toContain('<script>');
  });

  it('answers through a redirect when told, so the final URL differs', async () => {
    // Armed for one request: the first tails/ goes through the redirect, the next is answered
    // directly.
    service.controls.redirectNext(1);
    const requested = client.url('tails/');
    const redirected = await client.fetch('tails/');
    expect(redirected.status).toBe(200);
    expect(redirected.redirected).toBe(true);
    expect(redirected.url).not.toBe(requested);
    expect(await redirected.json()).toEqual(service.controls.worldData('prod').tails);
    const next = await client.fetch('tails/');
    expect([next.redirected, next.url]).toEqual([false, requested]);

    // The same through HTTP, with a path filter: tails/ passes without using up the redirect,
    // which then meets users/.
    await fetch(`${service.url}/__control/redirect-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, status: 307, pathContains: 'users/' }),
    });
    expect((await client.fetch('tails/')).redirected).toBe(false);
    const users = await client.fetch('users/');
    expect([users.status, users.redirected]).toEqual([200, true]);
  });

  it('points a redirect at another loopback origin when told, and at no other host', async () => {
    service.controls.redirectNext(1, { origin: 'http://127.0.0.1:9' });
    // The redirect is not followed, so nothing has to listen on port 9; the test reads the
    // Location header instead.
    const redirect = await fetch(client.url('tails/'), {
      headers: appHeaders({ api_auth_ticket: client.ticket }),
      redirect: 'manual',
    });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe('http://127.0.0.1:9/redirected/api/tails/');

    // Refused in turn: a host that is not loopback, a loopback address with a path after the
    // origin, and a scheme other than http.
    for (const origin of ['http://example.com', 'http://127.0.0.1:9/login', 'file:///tmp']) {
      expect(() => service.controls.redirectNext(1, { origin })).toThrow(origin);
      const refused = await fetch(`${service.url}/__control/redirect-next`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count: 1, origin }),
      });
      expect(refused.status).toBe(400);
    }
    // The first redirect has been spent and the refused calls must have armed nothing.
    expect(service.controls.state().redirectNext).toBeNull();
  });

  it('fails the next requests with a status, and delays answers, when told', async () => {
    // The count goes down just for matching paths: tails/ succeeds first and both failures are
    // still left for legs/.
    service.controls.failNext(2, 503, { pathContains: '/legs/' });
    const path = legsPath(service.controls.now() - 12 * hourMs, ['N650AQ']);
    expect((await client.fetch('tails/')).status).toBe(200);
    expect((await client.fetch(path)).status).toBe(503);
    expect((await client.fetch(path)).status).toBe(503);
    expect((await client.fetch(path)).status).toBe(200);

    // Status 0 stands for no answer at all: the fetch rejects instead of giving a response.
    service.controls.failNext(1, 0);
    await expect(client.fetch('tails/')).rejects.toThrow();
    expect((await client.fetch('tails/')).status).toBe(200);

    service.controls.setLatency(150);
    const started = Date.now();
    expect((await client.fetch('tails/')).status).toBe(200);
    // The bound lies 10 ms below the latency set, leaving room for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('holds the matching requests unanswered until told to release them', async () => {
    service.controls.holdRequests('users/');
    let answered = false;
    // Not awaited here, since it cannot settle before the release; the flag shows whether an
    // answer came too early.
    const held = client.fetch('users/').then((response) => {
      answered = true;
      return response.status;
    });
    expect((await client.fetch('tails/')).status).toBe(200);
    // The held request may not have reached the service yet. This looks every 5 ms, for about 2
    // seconds at most, and the check after it fails if none arrived.
    for (let tries = 0; tries < 400 && service.controls.state().heldRequests === 0; tries++)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(service.controls.state().heldRequests).toBe(1);
    expect(answered).toBe(false);
    service.controls.release();
    expect(await held).toBe(200);
    // Releasing also ends the hold itself, so later users/ requests are not caught.
    expect(service.controls.state()).toEqual(
      expect.objectContaining({ holding: null, heldRequests: 0 }),
    );
  });

  it('serves the pages the app links to; the manual and the portal tell a valid ticket without echoing it', async () => {
    // A further login, because its answer carries the web ticket, which is separate from the
    // ticket used for the API.
    const answer = await client.login();
    const web = String(answer.webAuthTicket);
    for (const page of ['manual', 'portal']) {
      const signedIn = await (
        await fetch(`${service.url}/${page}?auth_tkt=${encodeURIComponent(web)}`)
      ).text();
      expect(signedIn).toContain('Signed in as');
      expect(signedIn).not.toContain(web);
      expect(await (await fetch(`${service.url}/${page}?auth_tkt=bogus`)).text()).toContain(
        'not valid',
      );
      expect(await (await fetch(`${service.url}/${page}`)).text()).toContain('no web ticket');
    }
    for (const page of ['privacy', 'reset-password'])
      expect((await fetch(`${service.url}/${page}`)).status).toBe(200);
    expect(await (await fetch(`${service.url}/`)).text()).toContain('npm run build:web');
  });
});

describe('without test controls', () => {
  it('has no control routes and no redirect target', async () => {
    // Port 0 lets the system pick a free port, and testControls is left out, so the default is
    // what is tested.
    const service = await startStandInService({ port: 0, webRoot: '/nonexistent-web-root' });
    try {
      expect((await fetch(`${service.url}/__control/state`)).status).toBe(404);
      expect((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
      expect(
        (await fetch(`${service.url}/redirected/api/authenticate`, { headers: appHeaders() }))
          .status,
      ).toBe(404);
      // The 401 shows that the API is up and asks for a login, so the 404s above mean that those
      // routes do not exist.
      expect(
        (await fetch(`${service.url}/api/authenticate`, { headers: appHeaders() })).status,
      ).toBe(401);
    } finally {
      // Closed even when a check fails, or the listening server could keep the test process alive.
      await service.close();
    }
  });

  it('refuses test controls on a host that is not loopback', async () => {
    await expect(
      startStandInService({ port: 0, host: '0.0.0.0', testControls: true }),
    ).rejects.toThrow(/loopback/);
  });
});
