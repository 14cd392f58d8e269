/*
 * Exercises the module-wide live scope with a small manager class that counts its shut-downs. A
 * test installs the scopes on a bus, works through the live scope, and where an ending matters
 * brings it about by an announcement, a second install or endUserScope(). Because the live scope
 * is shared by all tests, installing comes first: it replaces whatever scope was left and drops
 * the subscriptions on the previous bus.
 */
import { debugLog } from '../platform/debugLog';
import { EventBus, type AppEventName } from './events';
import {
  currentUserScope,
  defineScoped,
  endUserScope,
  installUserScopes,
  type ScopedEntry,
} from './UserScope';

class Manager {
  static made = 0;
  readonly serial = ++Manager.made;
  shutDowns = 0;
  constructor(readonly name: string) {}
}

/** An entry whose shut-downs are counted on the manager and written to `ended`. */
function entry(name: string, ended: string[] = [], make?: () => void): ScopedEntry<Manager> {
  // The scope keys its managers by this object and not by the name, so a test must hold on to one
  // entry to reach the same manager twice.
  return defineScoped(
    name,
    () => {
      // Runs before the manager exists, so a manager made in here enters the scope's map ahead of
      // this one and is shut down after it.
      make?.();
      return new Manager(name);
    },
    (manager) => {
      manager.shutDowns += 1;
      ended.push(manager.name);
    },
  );
}

function installed(): EventBus {
  const bus = new EventBus();
  installUserScopes(bus);
  return bus;
}

describe('user scope', () => {
  it('makes a manager on first use and then keeps it; find makes none', () => {
    installed();
    const legs = entry('legs');
    expect(currentUserScope().find(legs)).toBeUndefined();
    const first = currentUserScope().get(legs);
    expect(currentUserScope().get(legs)).toBe(first);
    expect(currentUserScope().find(legs)).toBe(first);
  });

  it.each<AppEventName>(['LoginEvent', 'LogoutEvent'])(
    '%s ends the scope: its signal aborts, its managers shut down, the next use makes fresh ones',
    (event) => {
      const bus = installed();
      const legs = entry('legs');
      // Held here because currentUserScope() answers with the replacement once the event is
      // announced.
      const ended = currentUserScope();
      const before = ended.get(legs);
      bus.announce(event);
      expect([ended.signal.aborted, before.shutDowns]).toEqual([true, 1]);
      expect(currentUserScope()).not.toBe(ended);
      expect(currentUserScope().signal.aborted).toBe(false);
      expect(currentUserScope().find(legs)).toBeUndefined();
      expect(currentUserScope().get(legs)).not.toBe(before);
    },
  );

  it('an event with nothing made makes nothing and shuts nothing down', () => {
    const bus = installed();
    const ended: string[] = [];
    const crew = entry('crew', ended);
    bus.announce('LoginEvent');
    expect(currentUserScope().find(crew)).toBeUndefined();
    expect(ended).toEqual([]);
  });

  it('shuts its managers down the last made first; one made while another is made ends after it', () => {
    const bus = installed();
    const ended: string[] = [];
    const downloads = entry('downloads', ended);
    const crew = entry('crew', ended);
    // The legs manager's constructor adds its poll to the scheduler, which is made then.
    const legs = entry('legs', ended, () => currentUserScope().get(downloads));
    // The legs entry is asked for first, but downloads is stored while legs is still being made.
    // The map then reads downloads, legs, crew, and shutting down in reverse gives crew, legs,
    // downloads.
    currentUserScope().get(legs);
    currentUserScope().get(crew);
    bus.announce('LogoutEvent');
    expect(ended).toEqual(['crew', 'legs', 'downloads']);
  });

  it('installing again ends the live scope and keeps one subscription per event', () => {
    const bus = new EventBus();
    installUserScopes(bus);
    const legs = entry('legs');
    const first = currentUserScope().get(legs);
    installUserScopes(bus);
    // Installing calls endUserScope() itself, so the first manager ends without any announcement.
    expect(first.shutDowns).toBe(1);
    const second = currentUserScope().get(legs);
    bus.announce('LogoutEvent');
    expect(second.shutDowns).toBe(1);
  });

  it('a use from inside a shut-down reaches the next scope, never the ended one', () => {
    const bus = installed();
    let rebuilt: Manager | undefined;
    const legs: ScopedEntry<Manager> = defineScoped(
      'legs',
      () => new Manager('legs'),
      () => {
        // The fresh scope is already live when the shut-downs run, so this makes a second manager
        // there. The ended scope would have handed back the old one, which stays in its map.
        rebuilt = currentUserScope().get(legs);
      },
    );
    const first = currentUserScope().get(legs);
    bus.announce('LoginEvent');
    expect(rebuilt).toBeDefined();
    expect(rebuilt).not.toBe(first);
    expect(currentUserScope().find(legs)).toBe(rebuilt);
  });

  it('a manager that fails to shut down is logged and the others still end', () => {
    installed();
    debugLog.clear();
    const ended: string[] = [];
    const crew = entry('crew', ended);
    const failing = defineScoped(
      'weather',
      () => new Manager('weather'),
      () => {
        throw new Error('timer gone');
      },
    );
    currentUserScope().get(crew);
    // Made last and therefore shut down first, so crew reaches the list only if the loop goes on
    // after the error.
    currentUserScope().get(failing);
    endUserScope();
    expect(ended).toEqual(['crew']);
    expect(debugLog.lines()).toContain('warning: weather failed to shut down: timer gone');
  });

  it('an ended scope makes no manager, so nothing of it outlives the session', () => {
    installed();
    const scope = currentUserScope();
    endUserScope();
    // The entry is new to this scope, so get() passes its lookup and reaches the check for an
    // ended scope. A manager made before the end would still be returned.
    expect(() => scope.get(entry('legs'))).toThrow('legs asked of a user scope that has ended');
  });

  it('a manager that needs itself to be made is refused, and can be made once the fault is gone', () => {
    installed();
    let loops = true;
    const legs: ScopedEntry<Manager> = defineScoped('legs', () => {
      // The inner get() finds the entry marked as being made and throws instead of recursing
      // without end. The outer get() removes the mark in its finally block, which is why the
      // second attempt below succeeds.
      if (loops) currentUserScope().get(legs);
      return new Manager('legs');
    });
    expect(() => currentUserScope().get(legs)).toThrow('legs asked for itself while being made');
    loops = false;
    expect(currentUserScope().get(legs).name).toBe('legs');
  });

  it('a manager given to the scope is the one its users get, and it ends with the scope', () => {
    installed();
    const legs = entry('legs');
    const fake = new Manager('fake legs');
    // Stored under the entry's key, the fake keeps create from running, while the entry's shutDown
    // still receives it at the end.
    const scope = currentUserScope().provide(legs, fake);
    expect(scope.get(legs)).toBe(fake);
    endUserScope();
    expect(fake.shutDowns).toBe(1);
  });
});
