import { startCore } from '../../session/core';
import { appEvents, type AppEventName } from '../../session/events';
import { installFakePlatform, settle, type FakePlatform } from '../../../test/fakes';

export interface TestSession extends ReturnType<typeof startCore> {
  fakes: FakePlatform;
}

/** A started core over fresh fakes with a user logged in; the store may hold a previous run's keys. */
export async function startLoggedIn(
  initialStore: Record<string, string> = {},
): Promise<TestSession> {
  const fakes = installFakePlatform({ Installed: 'yes', ...initialStore });
  const core = startCore();
  await settle();
  core.userStore.initialize('pilot', {
    apiAuthTicket: 'ticket',
    webAuthTicket: 'web',
    permissions: {},
  });
  return { fakes, ...core };
}

/** The names of the given events announced from now on, in order. */
export function recordEvents(names: readonly AppEventName[]): AppEventName[] {
  const heard: AppEventName[] = [];
  for (const name of names) appEvents.subscribe(name, () => heard.push(name));
  return heard;
}
