import { startCore, type CoreOptions, type CoreStores } from '../src/app/startCore';
import { credentialService } from '../src/session/persistedKeys';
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

const started: CoreStores[] = [];

/** The session the test started last. */
export function lastTestSession(): CoreStores {
  const last = started[started.length - 1];
  if (!last) throw new Error('the test has started no session');
  return last;
}

/** Stops the timers of every session started by the test. */
export function stopTestSessions(): void {
  for (const stores of started.splice(0)) stores.userStore.stopRefreshAuthenticationTask();
}

/** The session layer started over the platform installed now; stopped after the test. */
export function startTestCore(options?: CoreOptions): CoreStores {
  const core = startCore(options);
  started.push(core);
  return core;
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
  const core = startTestCore();
  await settle();
  return { fakes, ...core };
}
