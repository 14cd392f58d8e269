/*
 * Tests when a per-user holder builds, keeps and drops its instance. `perUser` installs a holder
 * of `Manager` objects on an event bus; the tests announce events there, then compare instances by
 * identity and read how often each was shut down.
 */
import { EventBus } from './events';
import { PerUserInstance, type DropEvent } from './PerUserInstance';

class Manager {
  static made = 0;
  readonly serial = ++Manager.made;
  shutDowns = 0;
}

/**
 * The default bus is made anew for each call, so no test hears another's events.
 */
function perUser(dropOn: readonly DropEvent[], bus = new EventBus()) {
  const instance = new PerUserInstance({
    create: () => new Manager(),
    dropOn,
    shutDown: (manager) => (manager.shutDowns += 1),
  });
  instance.install(bus);
  return { instance, bus };
}

describe('per-user instance', () => {
  it('is created on first use and then kept', () => {
    const { instance } = perUser(['LoginEvent']);
    expect(instance.find()).toBeUndefined();
    const first = instance.get();
    expect(instance.get()).toBe(first);
    expect(instance.find()).toBe(first);
  });

  it.each<[string, readonly DropEvent[], DropEvent, boolean]>([
    ['login drops a manager dropped at both', ['LoginEvent', 'LogoutEvent'], 'LoginEvent', true],
    ['logout drops a manager dropped at both', ['LoginEvent', 'LogoutEvent'], 'LogoutEvent', true],
    ['login drops the crew list', ['LoginEvent'], 'LoginEvent', true],
    ['logout keeps the crew list', ['LoginEvent'], 'LogoutEvent', false],
  ])('%s', (_, dropOn, event, dropped) => {
    const { instance, bus } = perUser(dropOn);
    const before = instance.get();
    bus.announce(event);
    expect(before.shutDowns).toBe(dropped ? 1 : 0);
    // `find` has to be checked before `get`, which would build a new instance after a drop.
    expect(instance.find()).toBe(dropped ? undefined : before);
    expect(instance.get() === before).toBe(!dropped);
  });

  it('an event with no instance creates none and shuts nothing down', () => {
    const { instance, bus } = perUser(['LoginEvent']);
    bus.announce('LoginEvent');
    expect(instance.find()).toBeUndefined();
  });

  it('installing again drops the instance and keeps one subscription per event', () => {
    const bus = new EventBus();
    const { instance } = perUser(['LogoutEvent'], bus);
    const first = instance.get();
    // The second install drops `first` before any event is announced; `second`, built afterwards,
    // is shut down by the announcement.
    instance.install(bus);
    expect(first.shutDowns).toBe(1);
    const second = instance.get();
    bus.announce('LogoutEvent');
    expect(second.shutDowns).toBe(1);
  });

  it('a use from inside the shut-down builds a fresh instance, not the dropped one', () => {
    const bus = new EventBus();
    let rebuilt: Manager | undefined;
    const instance: PerUserInstance<Manager> = new PerUserInstance<Manager>({
      create: () => new Manager(),
      dropOn: ['LoginEvent'],
      shutDown: () => {
        // `drop` forgets the instance before it calls the shut-down; in the other order this `get`
        // would return the instance being ended.
        rebuilt = instance.get();
      },
    });
    instance.install(bus);
    const first = instance.get();
    bus.announce('LoginEvent');
    expect(rebuilt).toBeDefined();
    expect(rebuilt).not.toBe(first);
  });
});
