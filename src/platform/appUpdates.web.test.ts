/*
 * Runs ServiceWorkerUpdates against fakes of a worker, its registration and the browser's
 * container, with the page reload replaced by a recorder. A case sets who controls the page,
 * registers, then plays the browser's part by changing worker states and firing events. What
 * listeners heard, which messages the worker got and how many reloads happened are then compared.
 * Nothing advances by itself, so each case fixes the order of events exactly.
 */
import { ServiceWorkerUpdates, type WorkerContainer } from './appUpdates.web';

/** A worker as the browser gives it: a state that changes, and the messages it was sent. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * Messages are only recorded: the worker does not change state in answer, so a case can look at
   * the moment between asking and switching.
   */
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // The state is set before the event, as a listener reads it from the worker when "statechange"
    // arrives.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** The browser found a new version of the worker file and installs it. */
  findUpdate(): FakeWorker {
    // The worker must be in place before "updatefound" fires, because the event itself does not
    // carry it. The fake leaves it in installing afterwards and does not move it to waiting.
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget {
  registered: string[] = [];
  /**
   * A null controller stands for a page that no worker runs yet, as on a first visit; a worker
   * there means a version is already in charge.
   */
  constructor(
    public controller: FakeWorker | null,
    readonly registration = new FakeRegistration(),
  ) {
    super();
  }
  async register(url: string): Promise<FakeRegistration> {
    this.registered.push(url);
    return this.registration;
  }
}

function updatesOver(container: FakeContainer) {
  const reloads: string[] = [];
  const updates = new ServiceWorkerUpdates(container as unknown as WorkerContainer, () =>
    reloads.push('reload'),
  );
  const heard: boolean[] = [];
  // Subscribed before register(), so the first value heard is the starting false and later ones
  // are the changes.
  updates.subscribe((waiting) => heard.push(waiting));
  return { updates, reloads, heard };
}

describe('new versions of the web app', () => {
  it('says nothing of the first version, which installs for the next start', async () => {
    const container = new FakeContainer(null);
    const { updates, heard } = updatesOver(container);
    await updates.register();
    // With no controller there is no older version to replace, so an installed worker is not
    // announced.
    container.registration.findUpdate().become('installed');
    expect(container.registered).toEqual(['/sw.js']);
    expect(heard).toEqual([false]);
  });

  it('announces a new version once it has installed beside the running one', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const { updates, heard } = updatesOver(container);
    await updates.register();
    const next = container.registration.findUpdate();
    // Finding an update is not enough; the announcement waits until the worker has installed.
    expect(heard).toEqual([false]);
    next.become('installed');
    expect(heard).toEqual([false, true]);
  });

  it('announces a version left waiting by an earlier visit', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    // Set before register() and without any event, so the waiting worker can be noticed only by
    // looking at the registration.
    container.registration.waiting = new FakeWorker('installed');
    const { updates, heard } = updatesOver(container);
    await updates.register();
    expect(heard).toEqual([false, true]);
  });

  it('switches only when asked, and reloads once the new version has taken the page', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const { updates, reloads } = updatesOver(container);
    await updates.register();
    const next = container.registration.findUpdate();
    next.become('installed');
    expect(next.messages).toEqual([]);

    // Asking sends the message and no more; the reload waits for "controllerchange", when the new
    // worker has the page.
    updates.applyUpdate();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reloads).toEqual([]);
    container.dispatchEvent(new Event('controllerchange'));
    // The repeated event must not reload a second time.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual(['reload']);
  });

  it('reloads at once when another tab of the app has already switched to the new version', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const { updates, reloads } = updatesOver(container);
    await updates.register();
    const next = container.registration.findUpdate();
    next.become('installed');
    // The other tab's Reload: the new version takes every page, this one's controllerchange passes.
    next.become('activated');
    container.controller = next;
    container.dispatchEvent(new Event('controllerchange'));
    // This page did not ask for the switch, so a change of controller alone leaves it running.
    expect(reloads).toEqual([]);

    // The worker is already active and its "controllerchange" has gone by, so waiting for another
    // would leave the request without effect; the reload comes at once.
    updates.applyUpdate();
    expect(reloads).toEqual(['reload']);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual(['reload']);
  });

  // After a request, either state means the worker will not be waiting any more, so each must lead
  // to the reload without a "controllerchange".
  it.each([
    ['has activated without a controllerchange heard', 'activated'],
    ['was replaced by a newer one', 'redundant'],
  ] as const)('reloads once when the waiting version %s', async (_case, state) => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const { updates, reloads } = updatesOver(container);
    await updates.register();
    const next = container.registration.findUpdate();
    next.become('installed');
    updates.applyUpdate();
    next.become(state);
    expect(reloads).toEqual(['reload']);
    // A late "controllerchange" after that reload adds no second one.
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual(['reload']);
  });

  it('does nothing when asked to switch with no new version waiting', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const { updates, reloads } = updatesOver(container);
    await updates.register();
    // The request is not remembered either: a controller change that follows it causes no reload.
    updates.applyUpdate();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual([]);
  });

  it('runs without a worker where the browser has none', async () => {
    // An undefined container stands for a browser without service workers; register() must still
    // resolve rather than reject.
    const updates = new ServiceWorkerUpdates(undefined, () => undefined);
    await expect(updates.register()).resolves.toBeUndefined();
  });
});
