// POST feedback: a user's feedback, kept for the test controls.

import { sendError, type ApiResource } from './apiKit';

/**
 * Registers a POST route that keeps a feedback body, with the world's time and the session's
 * username, in the world's feedback list.
 */
const members = ['name', 'phone', 'email', 'comments', 'user', 'version'];

export const feedbackRoutes: ApiResource = (app, { world, sessionOf }) => {
  app.post('/feedback', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    // Empty texts pass; a missing body reports all six members as missing.
    const missing = members.filter((member) => typeof body?.[member] !== 'string');
    if (!body || typeof body !== 'object' || missing.length) {
      return sendError(reply, 400, `the feedback body needs the texts ${missing.join(', ')}`);
    }
    world.feedback.push({
      world: world.name,
      receivedAt: new Date(world.now()).toISOString(),
      username: sessionOf(request)?.username ?? '',
      body,
    });
    return {};
  });
};
