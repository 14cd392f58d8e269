// The Aviquen service API of one data world, mounted under its prefix ("/api" for production,
// "/sat/api" for SAT): one hook that applies the test controls' faults, checks the headers and
// the ticket of every request, then the routes of each resource (resources.ts).

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Session } from '../auth';
import { compressAnswers } from '../compression';
import type { Faults } from '../faults';
import type { RequestLog } from '../requestLog';
import { checkApiHeaders } from '../headers';
import type { World } from '../world';
import { headerText, sendError } from './apiKit';
import { apiResources } from './resources';

export interface ApiOptions {
  world: World;
  faults: Faults;
  /** True for the world's own prefix; false for the prefix that redirected requests land on. */
  primary: boolean;
  /** Where the redirect control sends requests: this text is put before the requested path. */
  redirectPrefix: string;
  /** Whether the redirect and failure controls apply (test controls on). */
  faultsEnabled: boolean;
  /** Where the world's requests are logged for the test controls (test controls on). */
  requestLog?: RequestLog;
}

const sessions = new WeakMap<FastifyRequest, Session>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  const { world, faults } = options;
  compressAnswers(app);

  app.addHook('onRequest', async (request, reply) => {
    if (options.primary)
      options.requestLog?.record({ world: world.name, method: request.method, url: request.url });
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (options.primary && options.faultsEnabled) {
      await faults.waitIfHeld(request.url);
      const action = faults.take(request.url);
      if (action?.kind === 'fail') {
        if (action.status === 0) {
          request.raw.socket.destroy();
          return reply.hijack();
        }
        return sendError(reply, action.status, 'failure injected by the test controls');
      }
      if (action?.kind === 'redirect')
        return reply.redirect(
          (action.origin ?? '') + options.redirectPrefix + request.url,
          action.status,
        );
    }
    const problem = checkApiHeaders(request.headers);
    if (problem) return sendError(reply, problem.status, problem.error);
    if (request.routeOptions.config?.anonymous) return;
    const session = world.tickets.apiSession(headerText(request.headers.api_auth_ticket));
    if (!session) return sendError(reply, 401, 'a valid api_auth_ticket is required');
    sessions.set(request, session);
  });

  const context = { world, sessionOf: (request: FastifyRequest) => sessions.get(request) };
  for (const resource of apiResources) resource(app, context);

  app.all('/*', async (_request, reply) => sendError(reply, 404, 'no such API path'));
};
