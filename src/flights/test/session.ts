import { startCore } from '../../session/core';
import { appEvents, type AppEventName } from '../../session/events';
import { credentialService } from '../../session/UserStore';
import { installFakePlatform, settle, type FakePlatform } from '../../../test/fakes';

export interface TestSession extends ReturnType<typeof startCore> {
  fakes: FakePlatform;
}

/**
 * A start of the app with a stored login over fresh fakes, as after a restart: the store holds
 * `initialStore` (the previous run's keys). The re-authentication timer is stopped.
 */
export async function startLoggedIn(
  initialStore: Record<string, string> = {},
): Promise<TestSession> {
  const fakes = installFakePlatform({ Installed: 'yes', ...initialStore });
  const session = { apiAuthTicket: 'ticket', webAuthTicket: 'web', permissions: {} };
  fakes.credentials.entries.set(credentialService, {
    username: 'pilot',
    password: JSON.stringify(session),
  });
  const core = startCore();
  await settle();
  core.userStore.stopRefreshAuthenticationTask();
  if (!core.userStore.authenticated) throw new Error('the test session did not start logged in');
  return { fakes, ...core };
}

/** The names of the given events announced from now on, in order. */
export function recordEvents(names: readonly AppEventName[]): AppEventName[] {
  const heard: AppEventName[] = [];
  for (const name of names) appEvents.subscribe(name, () => heard.push(name));
  return heard;
}
