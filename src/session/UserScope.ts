import { debugLog } from '../platform/debugLog';
import { appEvents, type EventBus, type SubscriptionId } from './events';

/** A per-user manager's registration: how the scope makes it and how it ends it. */
export interface ScopedEntry<T> {
  readonly name: string;
  readonly create: (scope: UserScope) => T;
  readonly shutDown?: (value: T) => void;
}

/**
 * Registers a per-user manager: the scope of the logged-in user makes it on first use and
 * shuts it down when the user's session ends. This is all a per-user manager needs; screens
 * read it with `useScoped(xEntry)`, and code outside React with `currentUserScope().get(xEntry)`
 * (behind a `getSingletonX` accessor where the app names one).
 */
export function defineScoped<T>(
  name: string,
  create: (scope: UserScope) => T,
  shutDown?: (value: T) => void,
): ScopedEntry<T> {
  return { name, create, shutDown };
}

/** An entry as the scope keeps it, whatever it makes. */
type AnyEntry = ScopedEntry<unknown>;

/**
 * Everything of one user's session: the managers made for it, and the signal that its
 * requests and sliced work carry. Disposing it (at a logout and at the next login) aborts the
 * signal, so no answer of this session is applied after it, and shuts its managers down in the
 * reverse order of their making (a manager made by another one's constructor ends after it).
 */
export class UserScope {
  private readonly controller = new AbortController();
  /** In the order of their making; a Map keeps the order of insertion. */
  private readonly made = new Map<AnyEntry, unknown>();
  private readonly making = new Set<AnyEntry>();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isDisposed(): boolean {
    return this.controller.signal.aborted;
  }

  /** The scope's instance of the entry, made on first use. */
  get<T>(entry: ScopedEntry<T>): T {
    const key = entry as AnyEntry;
    if (this.made.has(key)) return this.made.get(key) as T;
    if (this.isDisposed) throw new Error(`${entry.name} asked of a user scope that has ended`);
    if (this.making.has(key)) throw new Error(`${entry.name} asked for itself while being made`);
    this.making.add(key);
    try {
      const value = entry.create(this);
      this.made.set(key, value);
      return value;
    } finally {
      this.making.delete(key);
    }
  }

  /** The scope's instance of the entry if it has been made, without making it. */
  find<T>(entry: ScopedEntry<T>): T | undefined {
    return this.made.get(entry as AnyEntry) as T | undefined;
  }

  /** Makes `value` the scope's instance of the entry (a test's fake, or a manager made elsewhere). */
  provide<T>(entry: ScopedEntry<T>, value: T): this {
    this.made.delete(entry as AnyEntry);
    this.made.set(entry as AnyEntry, value);
    return this;
  }

  /** Aborts the signal, then shuts the managers down, the last made first. Idempotent. */
  dispose(): void {
    if (this.isDisposed) return;
    this.controller.abort();
    const made = [...this.made.entries()].reverse();
    for (const [entry, value] of made) {
      try {
        entry.shutDown?.(value);
      } catch (error) {
        // One manager failing to end must not keep the next user's managers from starting clean.
        debugLog.warn(`${entry.name} failed to shut down:`, error);
      }
    }
  }
}

// Never empty: a scope ends by being replaced, so reading the live one changes nothing. It is
// not observed: the main layout and its screens live within one session (a logout unmounts them).
let live = new UserScope();

/** The scope of the session now. */
export function currentUserScope(): UserScope {
  return live;
}

/**
 * Ends the live scope: a fresh one takes its place first, so that anything the old managers do
 * while they shut down reaches the next user's scope, never the ended one.
 */
export function endUserScope(): void {
  const ended = live;
  live = new UserScope();
  ended.dispose();
}

let subscriptions: { bus: EventBus; ids: SubscriptionId[] } | undefined;

/**
 * Ends the live scope at every login and logout; subscribed once at start. Installing again
 * (each test does) ends the live scope and the earlier subscriptions first.
 */
export function installUserScopes(bus: EventBus = appEvents): void {
  if (subscriptions) {
    for (const id of subscriptions.ids) subscriptions.bus.unsubscribe(id);
  }
  endUserScope();
  const ids = [
    bus.subscribe('LoginEvent', endUserScope),
    bus.subscribe('LogoutEvent', endUserScope),
  ];
  subscriptions = { bus, ids };
}
