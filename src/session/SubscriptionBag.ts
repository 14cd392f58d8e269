import { appEvents, type AppEventName, type AppEventPayloads, type EventBus } from './events';

/**
 * The event subscriptions of one store or screen, ended together: `clear()` when the holder
 * stops or is shut down. Other kinds of listener (the network monitor's) join through `add`.
 */
export class SubscriptionBag {
  private readonly ends = new Map<number, () => void>();
  private lastKey = 0;

  constructor(private readonly bus: EventBus = appEvents) {}

  /** Subscribes for as long as the bag is not cleared. */
  on<Name extends AppEventName>(
    name: Name,
    callback: (payload: AppEventPayloads[Name]) => void,
  ): void {
    const id = this.bus.subscribe(name, callback);
    this.add(() => this.bus.unsubscribe(id));
  }

  /** Subscribes until the next announcement of the name (or until the bag is cleared). */
  once<Name extends AppEventName>(
    name: Name,
    callback: (payload: AppEventPayloads[Name]) => void,
  ): void {
    const key = this.nextKey();
    const id = this.bus.subscribe(name, (payload) => {
      this.end(key);
      callback(payload);
    });
    this.ends.set(key, () => this.bus.unsubscribe(id));
  }

  /** Keeps an ending of any kind, called at the next `clear()`. */
  add(end: () => void): void {
    this.ends.set(this.nextKey(), end);
  }

  get size(): number {
    return this.ends.size;
  }

  /** Ends every subscription; the bag can be filled again afterwards. */
  clear(): void {
    const ends = [...this.ends.values()];
    this.ends.clear();
    for (const end of ends) end();
  }

  private end(key: number): void {
    this.ends.get(key)?.();
    this.ends.delete(key);
  }

  private nextKey(): number {
    return ++this.lastKey;
  }
}
