// The Aviquen service API of one data world, mounted under its prefix
// ("/api" for production, "/sat/api" for SAT).

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { checkCredentials, parseBasic, type Session } from '../auth';
import { parseApiDateStrict } from '../data/dates';
import type { Faults } from '../faults';
import { checkApiHeaders } from '../headers';
import type { ChangeResult, World } from '../world';

export interface ApiOptions {
  world: World;
  faults: Faults;
  /** True for the world's own prefix; false for the prefix that redirected requests land on. */
  primary: boolean;
  /** Where the redirect control sends requests: this text is put before the requested path. */
  redirectPrefix: string;
  /** Whether the redirect and failure controls apply (test controls on). */
  faultsEnabled: boolean;
}

const sessions = new WeakMap<FastifyRequest, Session>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sendError(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).type('application/json').send({ error });
}

function sendResult(reply: FastifyReply, result: ChangeResult) {
  return result.ok ? reply.send({}) : sendError(reply, result.status, result.error);
}

const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

/** The window start as the app must send it: API date text percent-encoded as one URI component. */
const escapedApiDate = /^\d{4}-\d{2}-\d{2}%20\d{2}%3A\d{2}%3A\d{2}$/i;

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  const { world, faults } = options;

  app.addHook('onRequest', async (request, reply) => {
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (options.primary && options.faultsEnabled) {
      const action = faults.take(request.url);
      if (action?.kind === 'fail') {
        if (action.status === 0) {
          request.raw.socket.destroy();
          return reply.hijack();
        }
        return sendError(reply, action.status, 'failure injected by the test controls');
      }
      if (action?.kind === 'redirect')
        return reply.redirect(options.redirectPrefix + request.url, action.status);
    }
    const problem = checkApiHeaders(request.headers);
    if (problem) return sendError(reply, problem.status, problem.error);
    if (request.routeOptions.url?.endsWith('/authenticate')) return;
    const ticket = request.headers.api_auth_ticket;
    const session = world.tickets.apiSession(Array.isArray(ticket) ? ticket[0] : ticket);
    if (!session) return sendError(reply, 401, 'a valid api_auth_ticket is required');
    sessions.set(request, session);
  });

  // With Basic credentials: a new session. Without, but with a valid API ticket: renewed tickets.
  // No WWW-Authenticate header goes with a 401, so that a browser never pops up its own login.
  app.get('/authenticate', async (request, reply) => {
    const authorization = request.headers.authorization;
    let session: Session | undefined;
    if (authorization !== undefined) {
      const credentials = parseBasic(authorization);
      const account =
        credentials &&
        checkCredentials(world.accounts(), credentials.username, credentials.password);
      if (account) session = world.tickets.issue(account.username, account.permissions);
    } else {
      const ticket = request.headers.api_auth_ticket;
      session = world.tickets.renew(String(Array.isArray(ticket) ? ticket[0] : (ticket ?? '')));
    }
    if (!session)
      return sendError(reply, 401, 'user name or password incorrect, or ticket not valid');
    return {
      apiAuthTicket: session.apiAuthTicket,
      webAuthTicket: session.webAuthTicket,
      permissions: session.permissions,
      username: session.username,
      expires: new Date(session.expiresAt).toISOString(),
    };
  });

  app.get('/users/', async () => world.users());

  app.get('/tails/', async () => world.tails());

  app.get('/legs/:start/', async (request, reply) => {
    const [path] = (request.raw.url ?? request.url).split('?');
    const segment = /\/legs\/([^/]*)\/$/.exec(path)?.[1] ?? '';
    const startMs = escapedApiDate.test(segment)
      ? parseApiDateStrict(decodeURIComponent(segment))
      : undefined;
    if (startMs === undefined) {
      return sendError(
        reply,
        400,
        'the window start must be an API date text percent-encoded as one URI component, like 2024-03-05%2002%3A30%3A00',
      );
    }
    const list = (request.query as Record<string, unknown>).tail_list;
    if (typeof list !== 'string')
      return sendError(reply, 400, 'tail_list is required: tail numbers joined with ","');
    const tails = list
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    return world.legsFrom(startMs, tails);
  });

  app.get('/leg/:id', async (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === undefined) return sendError(reply, 400, 'the leg id must be a whole number');
    const leg = world.leg(id);
    return leg ?? sendError(reply, 404, `no leg ${id}`);
  });

  app.get('/flightplan/:id', async (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === undefined) return sendError(reply, 400, 'the flight plan id must be a whole number');
    const state = world.planState(id);
    if (state === 'deleted') return sendError(reply, 410, `flight plan ${id} has been deleted`);
    if (state === 'unknown') return sendError(reply, 404, `no flight plan ${id}`);
    return {};
  });

  app.put('/flightplan/:id', async (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    if (id === undefined) return sendError(reply, 400, 'the flight plan id must be a whole number');
    const body = request.body as { etdHiRes?: unknown } | undefined;
    const etdMs =
      typeof body?.etdHiRes === 'string' ? parseApiDateStrict(body.etdHiRes) : undefined;
    if (!body || typeof body !== 'object' || etdMs === undefined) {
      return sendError(reply, 400, 'the body must be {"etdHiRes": "YYYY-MM-DD HH:MM:SS"}');
    }
    return sendResult(reply, world.recompute(id, etdMs));
  });

  const filingIds = (request: FastifyRequest) => {
    const match = /^(\d+)(?:,(\d+))?$/.exec((request.params as { ids: string }).ids);
    return match
      ? {
          planId: Number(match[1]),
          filingId: match[2] === undefined ? undefined : Number(match[2]),
        }
      : undefined;
  };

  const filingBodyProblem = (body: unknown): string | undefined => {
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return 'the filing body must be a JSON object';
    const values = body as Record<string, unknown>;
    if (typeof values.depDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(values.depDate))
      return 'depDate must be YYYY-MM-DD';
    if (typeof values.depTime !== 'string' || !/^\d{2}:\d{2}$/.test(values.depTime))
      return 'depTime must be HH:MM';
    if (parseApiDateStrict(`${values.depDate} ${values.depTime}`, true) === undefined)
      return 'depDate and depTime do not name a time';
    if (
      values.numberAboard !== undefined &&
      (typeof values.numberAboard !== 'string' || !/^\d+$/.test(values.numberAboard))
    ) {
      return 'numberAboard must be a whole number written as text';
    }
    return undefined;
  };

  app.post('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    if (!ids || ids.filingId !== undefined)
      return sendError(reply, 400, 'POST filing/<flight plan id>');
    const problem = filingBodyProblem(request.body);
    if (problem) return sendError(reply, 400, problem);
    return sendResult(
      reply,
      world.file(ids.planId, undefined, request.body as Record<string, unknown>),
    );
  });

  app.put('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    if (ids?.filingId === undefined)
      return sendError(reply, 400, 'PUT filing/<flight plan id>,<filing id>');
    const problem = filingBodyProblem(request.body);
    if (problem) return sendError(reply, 400, problem);
    return sendResult(
      reply,
      world.file(ids.planId, ids.filingId, request.body as Record<string, unknown>),
    );
  });

  app.delete('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    if (ids?.filingId === undefined)
      return sendError(reply, 400, 'DELETE filing/<flight plan id>,<filing id>');
    return sendResult(reply, world.cancel(ids.planId, ids.filingId));
  });

  // The app appends "&tailNumber=" and the tail, so the address already carries a query.
  app.post('/flightawareurl/', async (request) => {
    const host = request.headers.host ?? `${request.hostname}`;
    return { url: `${request.protocol}://${host}/tracking?world=${world.name}&source=aviquen` };
  });

  app.post('/feedback', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const members = ['name', 'phone', 'email', 'comments', 'user', 'version'];
    const missing = members.filter((member) => typeof body?.[member] !== 'string');
    if (!body || typeof body !== 'object' || missing.length) {
      return sendError(reply, 400, `the feedback body needs the texts ${missing.join(', ')}`);
    }
    world.feedback.push({
      world: world.name,
      receivedAt: new Date(world.now()).toISOString(),
      username: sessions.get(request)?.username ?? '',
      body,
    });
    return {};
  });

  app.all('/*', async (_request, reply) => sendError(reply, 404, 'no such API path'));
};
