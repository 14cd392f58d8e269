// GET legs/<window start>/?tail_list=…: the legs of a window; GET leg/<id>: one leg.

import { parseApiDateStrict } from '../data/dates';
import { sendError, wholeNumber, type ApiResource } from './apiKit';

/** The window start as the app must send it: API date text percent-encoded as one URI component. */
const escapedApiDate = /^\d{4}-\d{2}-\d{2}%20\d{2}%3A\d{2}%3A\d{2}$/i;

export const legsRoutes: ApiResource = (app, { world }) => {
  app.get('/legs/:start/', async (request, reply) => {
    // The raw address is used because the router has already decoded the start parameter, and the
    // check below concerns its encoded form.
    const [path] = (request.raw.url ?? request.url).split('?');
    const segment = /\/legs\/([^/]*)\/$/.exec(path)?.[1] ?? '';
    // The pattern is tested first, so decodeURIComponent only meets complete escapes and cannot
    // throw. A "+" for the space or a bare ":" is refused.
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
    // "N1, ,N2" gives N1 and N2. An empty tail_list is still a text, so it reaches the world as an
    // empty list instead of being refused.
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
};
