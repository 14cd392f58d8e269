// GET flightplan/<id>: whether a plan still exists; PUT flightplan/<id>: recompute it for an ETD.

import { parseApiDateStrict } from '../data/dates';
import { sendError, sendResult, wholeNumber, type ApiResource } from './apiKit';

/**
 * Answers whether a flight plan exists and recomputes one for a new departure time, both from the
 * world's state. The read tells a deleted plan (410) from an unknown one (404), while the
 * recompute leaves the choice of reply to the world's result.
 */
export const flightPlanRoutes: ApiResource = (app, { world }) => {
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
    // A missing, non-text or unparsable etdHiRes leaves etdMs undefined, so the one check below
    // refuses them together.
    const etdMs =
      typeof body?.etdHiRes === 'string' ? parseApiDateStrict(body.etdHiRes) : undefined;
    if (!body || typeof body !== 'object' || etdMs === undefined) {
      return sendError(reply, 400, 'the body must be {"etdHiRes": "YYYY-MM-DD HH:MM:SS"}');
    }
    return sendResult(reply, world.recompute(id, etdMs));
  });
};
