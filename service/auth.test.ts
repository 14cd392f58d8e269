/*
 * Drives login, ticket renewal and the header checks over real HTTP against one service started
 * for the whole suite. The requests go out either through the local `authenticate` helper, which
 * shows the raw status, or through a `TestClient`, which logs in and then carries its ticket. The
 * service's clock and tickets are shared state, so they are put back before each test, and a test
 * that needs a ticket logs in for itself. Expiry is reached by moving the service's clock, not by
 * waiting.
 */
import { crewPassword, defaultDemoUser } from './demoUser';
import type { StandInService } from './server';
import { appHeaders, basic, startForTest, TestClient } from './testHelpers';

describe('authentication and headers', () => {
  let service: StandInService;
  beforeAll(async () => {
    // The password holds a colon on purpose: `parseBasic` splits at the first one, so the name
    // ends there and the rest, "pässwörd:with colon", stays whole. The 60 s lifetime equals
    // `renewalGraceMs`, so old and renewed tickets run out at nearly the same moment.
    service = await startForTest({
      demoUser: { username: 'zoë.lefèvre', password: 'pässwörd:with colon' },
      ticketLifetimeMs: 60_000,
    });
  });
  afterAll(() => service.close());
  // Sets the clock offset back to 0 and drops the tickets; without it the 61 s added by the
  // renewal test would carry over into later tests.
  beforeEach(() => service.controls.reset());

  // Leaves the Authorization header out altogether when none is given, so a renewal can be sent
  // with the ticket header alone. `extra` is spread last and wins over a header of the same name.
  const authenticate = (authorization?: string, extra: Record<string, string> = {}) =>
    fetch(`${service.url}/api/authenticate`, {
      headers: appHeaders({ ...(authorization ? { Authorization: authorization } : {}), ...extra }),
    });

  it('gives tickets and permissions for good UTF-8 Basic credentials, and 401 otherwise', async () => {
    const good = await authenticate(basic('zoë.lefèvre', 'pässwörd:with colon'));
    expect(good.status).toBe(200);
    const answer = await good.json();
    expect(answer).toEqual(
      expect.objectContaining({
        apiAuthTicket: expect.any(String),
        webAuthTicket: expect.any(String),
        permissions: expect.objectContaining({ filing: true }),
      }),
    );
    expect(answer.apiAuthTicket).not.toBe(answer.webAuthTicket);
    // A ticket is 32 random bytes in base64url, which makes 43 characters; the bound leaves room
    // for another format but not for a short, guessable one.
    expect(answer.apiAuthTicket.length).toBeGreaterThanOrEqual(32);

    expect((await authenticate(basic('zoë.lefèvre', 'wrong'))).status).toBe(401);
    expect((await authenticate('Basic Og==')).status).toBe(401); // empty name and password: ":"
    // The asterisk is outside the characters `parseBasic` matches, so the header yields no
    // credentials before any decoding.
    expect((await authenticate('Basic not*base64')).status).toBe(401);
    // Latin-1 bytes of the same name are not its UTF-8 bytes.
    expect(
      (
        await authenticate(
          `Basic ${Buffer.from('zoë.lefèvre:pässwörd:with colon', 'latin1').toString('base64')}`,
        )
      ).status,
    ).toBe(401);
    // The default demo user is not there when another was configured.
    expect(
      (await authenticate(basic(defaultDemoUser.username, defaultDemoUser.password))).status,
    ).toBe(401);
  });

  it('renews with the API ticket alone; unknown, expired and revoked tickets get 401', async () => {
    const client = new TestClient(service.url);
    const first = await client.login({ username: 'zoë.lefèvre', password: 'pässwörd:with colon' });
    const renewed = await authenticate(undefined, { api_auth_ticket: String(first.apiAuthTicket) });
    expect(renewed.status).toBe(200);
    const second = await renewed.json();
    expect(second.apiAuthTicket).not.toBe(first.apiAuthTicket);
    // `renew` copies the permissions from the old session; no credentials are read again.
    expect(second.permissions).toEqual(first.permissions);

    expect((await authenticate(undefined, { api_auth_ticket: 'made-up' })).status).toBe(401);
    expect((await authenticate()).status).toBe(401);

    // The old ticket lives on for the renewal's grace period (60 s), then expires.
    expect((await client.fetch('tails/')).status).toBe(200);
    // Both tickets expire about 60 s after issue and `valid` refuses a session once `expiresAt <=
    // now`, so 61 s ends them both.
    service.controls.advanceClock(61_000);
    expect((await client.fetch('tails/')).status).toBe(401);
    // The lifetime (60 s in this test) ends the renewed ticket too.
    client.ticket = second.apiAuthTicket;
    expect((await client.fetch('tails/')).status).toBe(401);
    // An expired ticket cannot renew itself: `renew` looks it up through `apiSession` first and
    // issues nothing when that finds no session.
    expect((await authenticate(undefined, { api_auth_ticket: second.apiAuthTicket })).status).toBe(
      401,
    );

    // A fresh login on the advanced clock, shown to work by the 200, so that the 401 after it can
    // only come from `expireTickets`.
    await client.login({ username: 'zoë.lefèvre', password: 'pässwörd:with colon' });
    expect((await client.fetch('users/')).status).toBe(200);
    service.controls.expireTickets();
    expect((await client.fetch('users/')).status).toBe(401);
  });

  it('demands a ticket on every other path', async () => {
    const response = await fetch(`${service.url}/api/tails/`, { headers: appHeaders() });
    expect(response.status).toBe(401);
    // An unknown path answers 401 as well, not 404, so a caller without a ticket does not learn
    // which paths exist.
    expect((await fetch(`${service.url}/api/no-such-path`, { headers: appHeaders() })).status).toBe(
      401,
    );
  });

  it('answers 400 without the standard headers and 505 to an outdated app', async () => {
    const good = basic('zoë.lefèvre', 'pässwörd:with colon');
    for (const header of [
      'X-Version',
      'iOS-Version',
      'iPad-Version',
      'Content-Type',
      'user-agent',
    ]) {
      // The credentials are right and one header is missing in each pass, so a 400 can be put down
      // to that header.
      const headers = appHeaders({ Authorization: good });
      delete headers[header];
      // Without a user-agent of its own, fetch sends "node"; either way it is not the app's.
      const response = await fetch(`${service.url}/api/authenticate`, { headers });
      // The header's name stands in both arrays only so that a failure shows which one was being
      // left out.
      expect([header, response.status]).toEqual([header, 400]);
    }
    expect((await authenticate(good, { 'iPad-Version': 'Pocket on ios' })).status).toBe(400);
    expect((await authenticate(good, { 'Content-Type': 'text/plain' })).status).toBe(400);
    expect((await authenticate(good, { 'X-Version': '2.2' })).status).toBe(505);
    expect((await authenticate(good, { 'X-Version': '1.9.9' })).status).toBe(505);
    // Version parts count as whole numbers: 10 is above 2, so 2.10 passes where 2.2 is outdated.
    // Compared as text or as a decimal, 2.10 would come first and be refused.
    expect((await authenticate(good, { 'X-Version': '2.10' })).status).toBe(200);
    expect((await authenticate(good, { 'X-Version': '3' })).status).toBe(200);
  });

  it('lets the web build through with a browser user-agent, and only the web build', async () => {
    const good = basic('zoë.lefèvre', 'pässwörd:with colon');
    const browser = { 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0' };
    expect(
      (
        await authenticate(good, {
          ...browser,
          'iPad-Version': 'AQPocket on web',
          'iOS-Version': '0.00',
        })
      ).status,
    ).toBe(200);
    // The same browser user-agent under another platform name is refused, so the user-agent alone
    // does not open the exception.
    expect(
      (await authenticate(good, { ...browser, 'iPad-Version': 'AQPocket on android' })).status,
    ).toBe(400);
  });

  it('keeps the two worlds apart: a production ticket is no SAT ticket', async () => {
    const prod = new TestClient(service.url, '/api');
    const sat = new TestClient(service.url, '/sat/api');
    await prod.login({ username: 'zoë.lefèvre', password: 'pässwörd:with colon' });
    await sat.login({ username: 'zoë.lefèvre', password: 'pässwörd:with colon' });
    // Shows that the ticket is good in its own world, so the 401 that follows is about the world
    // and not a dead ticket.
    expect((await prod.fetch('tails/')).status).toBe(200);
    expect(
      (
        await new TestClient(service.url, '/sat/api').fetch('tails/', {
          headers: { api_auth_ticket: prod.ticket },
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await new TestClient(service.url, '/api').fetch('tails/', {
          headers: { api_auth_ticket: sat.ticket },
        })
      ).status,
    ).toBe(401);
    const prodTails = await prod.json<{ tail_number: string }[]>('tails/');
    const satTails = await sat.json<{ tail_number: string }[]>('tails/');
    expect(prodTails).not.toEqual(satTails);
  });

  it('lets crew members of the crew list log in with the crew password', async () => {
    const client = new TestClient(service.url);
    await client.login({ username: 'zoë.lefèvre', password: 'pässwörd:with colon' });
    // Reading the crew list needs a ticket, hence the configured account's login first; the crew
    // member then uses a separate client with a ticket of its own.
    const users = await client.json<{ username: string }[]>('users/');
    const crew = new TestClient(service.url);
    await expect(
      crew.login({ username: users[0].username, password: crewPassword }),
    ).resolves.toEqual(expect.objectContaining({ username: users[0].username }));
  });
});
