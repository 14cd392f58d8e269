/*
 * Exercises leg changes at two levels. The first block posts them to a running service over HTTP
 * and reads the leg back through a logged-in client, picking its legs straight from the service's
 * world data. The second calls demoChange directly with hand-made legs and a fixed time, so it
 * needs no service.
 */
import { demoChange } from './legChanges';
import type { LegRecord } from './data/records';
import type { StandInService } from './server';
import { startForTest, TestClient } from './testHelpers';

const hourMs = 3_600_000;

describe('changes made at the service to a leg, through the test controls', () => {
  let service: StandInService;
  let client: TestClient;
  beforeAll(async () => {
    service = await startForTest();
  });
  afterAll(() => service.close());
  // One service is shared by the whole block, so each test resets the controls and logs in with a
  // new client.
  beforeEach(async () => {
    service.controls.reset();
    client = new TestClient(service.url);
    await client.login();
  });

  const legWith = (status: string) => {
    const leg = service.controls.worldData('prod').legs.find((l) => l.filing?.status === status);
    if (!leg) throw new Error(`the generated world has no ${status} filing`);
    return leg;
  };
  const change = (body: Record<string, unknown>) =>
    fetch(`${service.url}/__control/change-leg`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const read = (id: number) => client.json<LegRecord>(`leg/${id}`);

  it('a pending filing turns Filed, once', async () => {
    const leg = legWith('Pending');
    expect((await change({ id: leg.id, kind: 'file' })).status).toBe(200);
    expect((await read(leg.id)).filing?.status).toBe('Filed');
    // The filing is no longer Pending after the first change, so applyLegChange refuses the
    // second.
    expect((await change({ id: leg.id, kind: 'file' })).status).toBe(409);
  });

  it('the filed departure time moves, across midnight too', async () => {
    const leg = legWith('Filed');
    const before = leg.filing?.parameters;
    // More than a day, so the date must change whatever the leg's departure time: 10:00 becomes
    // 11:00 on the next day.
    expect((await change({ id: leg.id, kind: 'move-etd', minutes: 25 * 60 })).status).toBe(200);
    const after = (await read(leg.id)).filing?.parameters;
    const at = (p: typeof before) => Date.parse(`${p?.depDate?.value}T${p?.depTime?.value}:00Z`);
    expect(at(after) - at(before)).toBe(25 * hourMs);
  });

  it('a clearance arrives', async () => {
    const leg = service.controls.worldData('prod').legs.find((l) => !l.pdc?.PDC);
    expect((await change({ id: leg!.id, kind: 'add-pdc', text: 'CLEARED AS FILED' })).status).toBe(
      200,
    );
    // PDC puts a time stamp and the tail number before the clearance, so it is matched by a part
    // of its text.
    expect((await read(leg!.id)).pdc).toMatchObject({
      PDC: expect.stringContaining('CLEARED AS FILED'),
      '-ATC CLEARANCE-': 'CLEARED AS FILED',
    });
  });

  it.each([
    ['no kind', { id: 1 }, 400],
    ['an unknown kind', { id: 1, kind: 'delete' }, 400],
    ['minutes that are not whole', { id: 1, kind: 'move-etd', minutes: 1.5 }, 400],
    ['an unknown leg', { id: 987654321, kind: 'file' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await change(body)).status).toBe(status);
  });
});

describe("the demo world's own change", () => {
  // Holds just the fields that demoChange reads, plus a depMs for `departs` to give back; hence
  // the cast.
  const leg = (id: number, status: string | undefined, depMs: number) =>
    ({
      id,
      filing: status ? { id, status, flightplanId: 1 } : undefined,
      depMs,
    }) as unknown as LegRecord & {
      depMs: number;
    };
  const now = Date.UTC(2024, 2, 5, 12);
  const departs = (l: LegRecord) => (l as LegRecord & { depMs: number }).depMs;

  it('is the earliest pending filing departing within the next 48 hours', () => {
    const legs = [
      leg(1, 'Pending', now + 30 * hourMs),
      leg(2, 'Filed', now + hourMs),
      leg(3, 'Pending', now - hourMs),
      leg(4, 'Pending', now + 5 * hourMs),
      leg(5, 'Pending', now + 49 * hourMs),
    ];
    // Legs 1 and 4 qualify and 4 leaves first, at 5 hours against 30. Leg 2 is already Filed, 3
    // has departed and 5 lies an hour past the limit.
    expect(demoChange(legs, departs, now)?.id).toBe(4);
    expect(demoChange([legs[1], legs[4]], departs, now)).toBeUndefined();
  });
});
