// POST filing/<plan id>: a new filing; PUT filing/<plan id>,<filing id>: its update;
// DELETE filing/<plan id>,<filing id>: its cancellation.

import type { FastifyRequest } from 'fastify';
import { parseApiDateStrict } from '../data/dates';
import { sendError, sendResult, type ApiResource } from './apiKit';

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

export const filingRoutes: ApiResource = (app, { world }) => {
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
};
