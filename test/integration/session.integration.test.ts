import { defaultDemoUser } from '../../service/demoUser';
import { debugLog } from '../../src/platform/debugLog';
import { apiFetch } from '../../src/session/apiClient';
import { appEvents } from '../../src/session/events';
import { credentialService } from '../../src/session/persistedKeys';
import { startSessionAgainstStandIn } from '../standIn';

describe('session against the stand-in service', () => {
  let setup: Awaited<ReturnType<typeof startSessionAgainstStandIn>>;

  beforeEach(async () => {
    setup = await startSessionAgainstStandIn();
  });
  afterEach(async () => {
    // Runs even when a test fails while the clock is faked, so the service closes on real timers.
    jest.useRealTimers();
    await setup.service.close();
  });

  it('logs in with the demo user and keeps only the tickets', async () => {
    const { userStore, fakes } = setup;
    await userStore.login(defaultDemoUser.username, defaultDemoUser.password);
    expect(userStore.authenticated).toBe(true);
    expect(userStore.apiAuthTicket).not.toBe('');
    const entry = fakes.credentials.entries.get(credentialService);
    expect(entry?.username).toBe(defaultDemoUser.username);
    expect(entry?.password).not.toContain(defaultDemoUser.password);
    expect(JSON.stringify(fakes.keyValue.snapshot())).not.toContain(defaultDemoUser.password);
    expect(debugLog.lines().join('\n')).not.toContain(userStore.apiAuthTicket);
  });

  it('says "Username or password incorrect" for a wrong password', async () => {
    await expect(setup.userStore.login(defaultDemoUser.username, 'wrong')).rejects.toThrow(
      'Username or password incorrect',
    );
    expect(setup.userStore.authenticated).toBe(false);
  });

  it('renews the tickets ten minutes later with the API ticket alone', async () => {
    const { userStore } = setup;
    await userStore.login(defaultDemoUser.username, defaultDemoUser.password);
    const firstTicket = userStore.apiAuthTicket;
    const renewed = new Promise<void>((resolve) =>
      appEvents.subscribe('UserInitializedEvent', () => resolve()),
    );
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      now: Date.now(),
    });
    // A timer set before the clock was faked would not move with it; restarting the task puts its
    // timer on the fake clock, where 600000 ms (ten minutes) can pass at once.
    userStore.stopRefreshAuthenticationTask();
    userStore.startRefreshAuthenticationTask();
    await jest.advanceTimersByTimeAsync(600000);
    jest.useRealTimers();
    await renewed;
    expect(userStore.authenticated).toBe(true);
    expect(userStore.apiAuthTicket).not.toBe(firstTicket);
  });

  it('ends the session when the service no longer knows the ticket', async () => {
    const { userStore, service, fakes } = setup;
    await userStore.login(defaultDemoUser.username, defaultDemoUser.password);
    service.controls.expireTickets();
    const loggedOut = new Promise<void>((resolve) =>
      appEvents.subscribe('LogoutEvent', () => resolve()),
    );
    await expect(apiFetch('users/')).rejects.toMatchObject({ response: { status: 401 } });
    // The rejected request alone does not show that the logout is finished, so the checks on the
    // emptied session wait for the event.
    await loggedOut;
    expect(userStore.authenticated).toBe(false);
    expect(fakes.credentials.entries.size).toBe(0);
  });
});
