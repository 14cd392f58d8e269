// POST filing/<plan id>: a new filing; PUT filing/<plan id>,<filing id>: its update;
// DELETE filing/<plan id>,<filing id>: its cancellation.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseApiDateStrict } from '../data/dates';
import type { ChangeResult, FilingRequestEntry } from '../world';
import { sendResult, type ApiResource } from './apiKit';

/**
 * Turns filing requests into changes of the world: a new filing, an update or a cancellation. Each
 * handler reads the ids from the path, checks the body where one is needed, and only then calls
 * the world. Refusals and world results leave through the same answer helper, which records the
 * request before replying, so the record also holds requests that were turned down.
 */
const filingIds = (request: FastifyRequest) => {
  // The pattern is anchored: "12" gives a planId alone, "12,7" gives both ids, and "12," or
  // "12,7,9" gives undefined.
  const match = /^(\d+)(?:,(\d+))?$/.exec((request.params as { ids: string }).ids);
  return match
    ? {
        planId: Number(match[1]),
        filingId: match[2] === undefined ? undefined : Number(match[2]),
      }
    : undefined;
};

const isText = (value: unknown) => typeof value === 'string';
/**
 * Zero passes; negatives, fractions and numeric texts such as "5" do not.
 */
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The keys every filing sets, and what each must hold. */
const requiredKeys: readonly [string, (value: unknown) => boolean, string][] = [
  ['depDate', (v) => isText(v) && /^\d{4}-\d{2}-\d{2}$/.test(v as string), 'a text YYYY-MM-DD'],
  ['depTime', (v) => isText(v) && /^\d{2}:\d{2}$/.test(v as string), 'a text HH:MM'],
  ['numberAboard', (v) => isText(v) && /^\d+$/.test(v as string), 'a text of decimal digits'],
  ['pilotInCommand', isText, 'a text'],
  ['pilotInCommandId', isId, 'a whole number'],
  ['secondInCmd', isText, 'a text'],
  ['secondInCommandId', isId, 'a whole number'],
  ['alternateAirport', isText, 'a text'],
];

/**
 * Returns a message for the first problem found, or undefined when the body is acceptable. Keys
 * outside the required list are not checked.
 */
export function filingBodyProblem(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return 'the filing body must be a JSON object';
  const values = body as Record<string, unknown>;
  for (const [key, valid, what] of requiredKeys) {
    // Tests presence only, so a key set to null gets past here and is refused by the next line
    // with the message about its form.
    if (!(key in values)) return `the filing body needs ${key}`;
    if (!valid(values[key])) return `${key} must be ${what}`;
  }
  // The patterns above check digits and shape only, so 2024-02-31 matches them; whether the pair
  // names a time is decided here.
  if (parseApiDateStrict(`${values.depDate} ${values.depTime}`, true) === undefined)
    return 'depDate and depTime do not name a time';
  return undefined;
}

export const filingRoutes: ApiResource = (app, { world }) => {
  /** Answers, and keeps the request with the status it got for the test controls. */
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    result: ChangeResult | { ok: false; status: 400; error: string },
  ) => {
    // The body is cloned so that later changes to the request's object cannot alter the record.
    world.filingRequests.push({
      world: world.name,
      receivedAt: new Date(world.now()).toISOString(),
      method: request.method as FilingRequestEntry['method'],
      ids: (request.params as { ids: string }).ids,
      body: structuredClone(request.body),
      status: result.ok ? 200 : result.status,
    });
    return sendResult(reply, result);
  };
  const refused = (error: string) => ({ ok: false as const, status: 400 as const, error });

  app.post('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    // A new filing has no id yet, so a path that already names one is refused along with a
    // malformed path.
    if (!ids || ids.filingId !== undefined)
      return answer(request, reply, refused('POST filing/<flight plan id>'));
    const problem = filingBodyProblem(request.body);
    if (problem) return answer(request, reply, refused(problem));
    const body = request.body as Record<string, unknown>;
    // An undefined filing id asks for a new filing; PUT calls the same method with the id.
    return answer(request, reply, world.file(ids.planId, undefined, body));
  });

  app.put('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    // Catches both a malformed path and one with a plan id alone.
    if (ids?.filingId === undefined)
      return answer(request, reply, refused('PUT filing/<flight plan id>,<filing id>'));
    const problem = filingBodyProblem(request.body);
    if (problem) return answer(request, reply, refused(problem));
    const body = request.body as Record<string, unknown>;
    return answer(request, reply, world.file(ids.planId, ids.filingId, body));
  });

  app.delete('/filing/:ids', async (request, reply) => {
    const ids = filingIds(request);
    if (ids?.filingId === undefined)
      return answer(request, reply, refused('DELETE filing/<flight plan id>,<filing id>'));
    return answer(request, reply, world.cancel(ids.planId, ids.filingId));
  });
};
