// HTTP routes of the test controls, under /__control/. They exist only when the service was
// started with testControls (and so only on loopback). Bodies are JSON; answers are JSON.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TestControls } from '../controls';
import type { RedirectStatus } from '../faults';
import { loopbackOrigin } from '../loopback';
import type { WorldName } from '../world';
import { legChangeKinds, type LegChangeRequest } from '../legChanges';

/**
 * Gives undefined for anything but the two names. Callers differ in what follows: some fall back
 * to "prod", some pass undefined on, and the /__control/world routes answer 404.
 */
const worldOf = (value: unknown): WorldName | undefined =>
  value === 'prod' || value === 'sat' ? value : undefined;
/**
 * Accepts 0, so callers must compare with undefined and not test for truth. A numeric text such as
 * "3" is refused.
 */
const count = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/**
 * Handlers that need particular fields check them before they call controls, so a 400 from such a
 * check means nothing was changed.
 */
export function registerControlRoutes(app: FastifyInstance, controls: TestControls): void {
  // A missing body, null or a bare number or text becomes an empty object, so reading a field
  // gives undefined instead of throwing, and the field checks then decide.
  const body = (value: unknown) =>
    value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

  app.get('/__control/state', async () => controls.state());

  app.post('/__control/latency', async (request, reply) => {
    const ms = body(request.body).ms;
    if (typeof ms !== 'number' || ms < 0) return bad(reply, 'body: { "ms": number >= 0 }');
    controls.setLatency(ms);
    return controls.state();
  });

  app.post('/__control/hold', async (request, reply) => {
    const { pathContains } = body(request.body);
    // Empty text is refused because every path contains it.
    if (typeof pathContains !== 'string' || pathContains === '')
      return bad(reply, 'body: { "pathContains": text }');
    controls.holdRequests(pathContains);
    return controls.state();
  });

  app.post('/__control/release', async () => {
    controls.release();
    return controls.state();
  });

  app.post('/__control/fail-next', async (request, reply) => {
    // The field is renamed to n because count is the checking helper above.
    const { count: n, status, pathContains } = body(request.body);
    if (
      count(n) === undefined ||
      typeof status !== 'number' ||
      (status !== 0 && (status < 100 || status > 599))
    ) {
      return bad(
        reply,
        'body: { "count": n, "status": 100..599 or 0 to drop the connection, "pathContains"?: text }',
      );
    }
    controls.failNext(n as number, status, {
      pathContains: typeof pathContains === 'string' ? pathContains : undefined,
    });
    return controls.state();
  });

  // Only the count is required. A missing status or origin is handed on as undefined; without an
  // origin the API hook redirects to a path on the same service.
  app.post('/__control/redirect-next', async (request, reply) => {
    const { count: n, status, pathContains, origin } = body(request.body);
    const statuses = [301, 302, 303, 307, 308];
    if (
      count(n) === undefined ||
      (status !== undefined && !statuses.includes(status as number)) ||
      (origin !== undefined && (typeof origin !== 'string' || !loopbackOrigin(origin)))
    ) {
      return bad(
        reply,
        'body: { "count": n, "status"?: 301|302|303|307|308, "pathContains"?: text, "origin"?: "http://127.0.0.1:PORT" }',
      );
    }
    controls.redirectNext(n as number, {
      status: status as RedirectStatus | undefined,
      pathContains: typeof pathContains === 'string' ? pathContains : undefined,
      origin: origin as string | undefined,
    });
    return controls.state();
  });

  // Nothing is refused here: a missing or unknown world is handed on as undefined.
  app.post('/__control/expire-tickets', async (request) => {
    controls.expireTickets(worldOf(body(request.body).world));
    return {};
  });

  app.post('/__control/delete-flightplan', async (request, reply) => {
    const { id, world } = body(request.body);
    if (!Number.isInteger(id))
      return bad(reply, 'body: { "id": flight plan id, "world"?: "prod" | "sat" }');
    // Without a valid world the plan is looked for in "prod". A falsy result becomes a 404.
    const deleted = controls.deleteFlightPlan(id as number, worldOf(world) ?? 'prod');
    return deleted ? { deleted: true } : reply.code(404).send({ error: `no flight plan ${id}` });
  });

  app.post('/__control/change-leg', async (request, reply) => {
    const { id, kind, minutes, text, world } = body(request.body);
    // Builds the change from checked fields only, so extra fields in the body are dropped. With
    // "move-etd", minutes of -15 passes, while 1.5 or a missing value leaves change undefined and
    // leads to the 400 below.
    const change: LegChangeRequest | undefined =
      kind === 'file'
        ? { kind }
        : kind === 'move-etd' && Number.isInteger(minutes)
          ? { kind, minutes: minutes as number }
          : kind === 'add-pdc' && (text === undefined || typeof text === 'string')
            ? { kind, text: text as string | undefined }
            : undefined;
    if (!Number.isInteger(id) || !change)
      return bad(
        reply,
        `body: { "id": leg id, "kind": ${legChangeKinds.map((k) => `"${k}"`).join(' | ')}, "minutes"?: whole number (move-etd), "text"?: clearance (add-pdc), "world"?: "prod" | "sat" }`,
      );
    const result = controls.changeLeg(id as number, change, worldOf(world) ?? 'prod');
    // A refused change answers with the status and message that changeLeg gave.
    return result.ok ? { changed: true } : reply.code(result.status).send({ error: result.error });
  });

  app.post('/__control/advance-clock', async (request, reply) => {
    const ms = body(request.body).ms;
    // JSON has no Infinity, but a number like 1e999 is parsed to it, so the finite check is
    // needed. Negative values pass.
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return bad(reply, 'body: { "ms": number }');
    return { now: controls.advanceClock(ms) };
  });

  app.put('/__control/airport-weather/:code', async (request, reply) => {
    const { record, world } = body(request.body);
    // Only a missing record is refused. null must get through, as it asks for generated weather
    // again.
    if (record === undefined)
      return bad(
        reply,
        'body: { "record": the answer (null: generated again), "world"?: "prod" | "sat" }',
      );
    const code = (request.params as { code: string }).code;
    controls.setAirportWeather(code, record, worldOf(world));
    return {};
  });

  app.post('/__control/airport-weather-clock', async (request, reply) => {
    const { code, ms, world } = body(request.body);
    // ms may be negative here as well; the code has to be text but is not looked up at this point.
    if (typeof code !== 'string' || typeof ms !== 'number' || !Number.isFinite(ms))
      return bad(reply, 'body: { "code": airport code, "ms": number, "world"?: "prod" | "sat" }');
    controls.moveAirportWeatherClock(code, ms, worldOf(world));
    return {};
  });

  app.get('/__control/world/:world', async (request, reply) => {
    const world = worldOf((request.params as { world: string }).world);
    return world
      ? controls.worldData(world)
      : reply.code(404).send({ error: 'world is prod or sat' });
  });

  // 512 MiB for this route alone, since Fastify's default limit of 1 MiB would turn away a large
  // world with a 413.
  app.put('/__control/world/:world', { bodyLimit: 512 * 1024 * 1024 }, async (request, reply) => {
    const world = worldOf((request.params as { world: string }).world);
    if (!world) return reply.code(404).send({ error: 'world is prod or sat' });
    // The body goes in without a type check here (the cast silences the compiler), so loadWorld
    // has to object by throwing; its message becomes the 400 answer.
    try {
      controls.loadWorld(world, request.body as never);
    } catch (error) {
      return bad(reply, (error as Error).message);
    }
    return {};
  });

  // Has no body, so the world comes from the query, as in "?world=sat". The two routes below work
  // the same way.
  app.get('/__control/feedback', async (request) =>
    controls.feedback(worldOf((request.query as Record<string, unknown>).world)),
  );

  app.get('/__control/requests', async (request) =>
    controls.requests(worldOf((request.query as Record<string, unknown>).world)),
  );

  app.get('/__control/filings', async (request) =>
    controls.filingRequests(worldOf((request.query as Record<string, unknown>).world)),
  );

  app.post('/__control/filing-delay', async (request, reply) => {
    const ms = body(request.body).ms;
    // Written as !(ms >= 0) so that NaN would be refused too; ms < 0 would let it through.
    if (typeof ms !== 'number' || !(ms >= 0)) return bad(reply, 'body: { "ms": number >= 0 }');
    controls.setFilingDelay(ms);
    return {};
  });

  app.post('/__control/publish-app', async () => ({ published: controls.publishAppVersion() }));

  app.post('/__control/reset', async () => {
    controls.reset();
    return {};
  });
}
