// GET authenticate: with Basic credentials a new session; without, but with a valid API ticket,
// renewed tickets. No WWW-Authenticate header goes with a 401, so that a browser never pops up its
// own login.

import { checkCredentials, parseBasic, type Session } from '../auth';
import { headerText, sendError, type ApiResource } from './apiKit';

export const authenticationRoutes: ApiResource = (app, { world }) => {
  app.get('/authenticate', { config: { anonymous: true } }, async (request, reply) => {
    const authorization = request.headers.authorization;
    let session: Session | undefined;
    if (authorization !== undefined) {
      const credentials = parseBasic(authorization);
      const account =
        credentials &&
        checkCredentials(world.accounts(), credentials.username, credentials.password);
      if (account) session = world.tickets.issue(account.username, account.permissions);
    } else {
      session = world.tickets.renew(String(headerText(request.headers.api_auth_ticket) ?? ''));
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
};
