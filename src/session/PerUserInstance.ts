import { appEvents, type EventBus, type SubscriptionId } from './events';

/** The events at which a per-user instance is dropped. */
export type DropEvent = 'LoginEvent' | 'LogoutEvent';

export interface PerUserOptions<T> {
  /** Builds the instance on first use, and again on the first use after a drop. */
  create: () => T;
  /** The events that drop the instance. */
  dropOn: readonly DropEvent[];
  /** Ends what the dropped instance still runs (timers, subscriptions, answers on their way). */
  shutDown?: (instance: T) => void;
}

/**
 * One instance of a per-user manager: created on first use, shut down and dropped on the named
 * events, so that the next use builds a fresh one for the next user.
 */
export class PerUserInstance<T> {
  private current: T | undefined;
  private subscriptions: { bus: EventBus; ids: SubscriptionId[] } | undefined;

  constructor(private readonly options: PerUserOptions<T>) {}

  /** The instance, created when there is none. */
  get(): T {
    this.current ??= this.options.create();
    return this.current;
  }

  /** The instance if one exists, without creating one. */
  find(): T | undefined {
    return this.current;
  }

  /** Shuts the instance down (when there is one) and forgets it. */
  drop(): void {
    const dropped = this.current;
    this.current = undefined;
    if (dropped !== undefined) this.options.shutDown?.(dropped);
  }

  /**
   * Listens to the drop events for the rest of the run; called once at start. Installing again
   * (each test does) ends the earlier subscriptions and drops the instance first.
   */
  install(bus: EventBus = appEvents): void {
    if (this.subscriptions) {
      for (const id of this.subscriptions.ids) this.subscriptions.bus.unsubscribe(id);
    }
    this.drop();
    const ids = this.options.dropOn.map((name) => bus.subscribe(name, () => this.drop()));
    this.subscriptions = { bus, ids };
  }
}
