import { appEvents, type AppEventName } from '../../session/events';
import { startTestSession } from '../../../test/session';

export type TestSession = Awaited<ReturnType<typeof startTestSession>>;

/**
 * A start of the app with a stored login over fresh fakes, as after a restart: the store holds
 * `initialStore` (the previous run's keys). The re-authentication timer is stopped.
 */
export async function startLoggedIn(
  initialStore: Record<string, string> = {},
): Promise<TestSession> {
  const session = await startTestSession({ loggedIn: true, store: initialStore });
  session.userStore.stopRefreshAuthenticationTask();
  if (!session.userStore.authenticated) throw new Error('the test session did not start logged in');
  return session;
}

/** The names of the given events announced from now on, in order. */
export function recordEvents(names: readonly AppEventName[]): AppEventName[] {
  const heard: AppEventName[] = [];
  for (const name of names) appEvents.subscribe(name, () => heard.push(name));
  return heard;
}
