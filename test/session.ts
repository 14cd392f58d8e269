import { startCore } from '../src/session/core';
import { credentialService } from '../src/session/UserStore';
import { installFakePlatform, settle, type FakePlatform } from './fakes';

export const prodBase = 'http://127.0.0.1:8080/api';
export const satBase = 'http://127.0.0.1:8080/sat/api';

export const storedSession = {
  username: 'jdoe',
  apiAuthTicket: 'api-ticket-1',
  webAuthTicket: 'web-ticket-1',
  permissions: { filing: true },
};

export interface TestSessionOptions {
  /** Start with a stored session, as after an earlier login. */
  loggedIn?: boolean;
  sat?: boolean;
  store?: Record<string, string>;
}

/** Fresh fakes, then the session layer started over them and settled. */
export async function startTestSession(options: TestSessionOptions = {}) {
  const store: Record<string, string> = { ...options.store };
  if (options.sat) store.prodIs0SatIs1 = '1';
  if (options.loggedIn) store.Installed = 'yes';
  const fakes: FakePlatform = installFakePlatform(store);
  if (options.loggedIn) {
    const { username, ...tickets } = storedSession;
    fakes.credentials.entries.set(credentialService, {
      username,
      password: JSON.stringify(tickets),
    });
  }
  const core = startCore();
  await settle();
  return { fakes, ...core };
}
