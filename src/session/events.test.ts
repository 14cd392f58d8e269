/*
 * Exercises the bus through subscribe, unsubscribe and announce, on a fresh EventBus per case
 * rather than the shared appEvents. Delivery is synchronous, so the expectations follow announce
 * directly, without waiting. The cases cover delivery order, callbacks that leave or throw midway,
 * and ids that match nothing.
 */
import { EventBus } from './events';

describe('event bus', () => {
  it('delivers the payload to every subscription of the name, in subscription order', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('PickTailsOfInterest', (tails) => calls.push(`a:${tails?.length ?? 'none'}`));
    bus.subscribe('PickTailsOfInterest', (tails) => calls.push(`b:${tails?.length ?? 'none'}`));
    bus.subscribe('LegsLoaded', () => calls.push('other'));
    bus.announce('PickTailsOfInterest', [1, 2]);
    // The payload may be left out because its type includes undefined; both callbacks then get
    // undefined and record "none".
    bus.announce('PickTailsOfInterest');
    expect(calls).toEqual(['a:2', 'b:2', 'a:none', 'b:none']);
  });

  it('counts the same callback subscribed twice as two subscriptions', () => {
    const bus = new EventBus();
    const callback = jest.fn();
    bus.subscribe('DownloadDone', callback);
    bus.subscribe('DownloadDone', callback);
    bus.announce('DownloadDone');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('lets a one-shot callback remove itself while the rest of the announcement goes on', () => {
    const bus = new EventBus();
    // Set only once subscribe returns; oneShot reads the variable when it is called, so it removes
    // its own subscription.
    let id = 0;
    const oneShot = jest.fn(() => bus.unsubscribe(id));
    const standing = jest.fn();
    id = bus.subscribe('LegsLoaded', oneShot);
    bus.subscribe('LegsLoaded', standing);
    bus.announce('LegsLoaded');
    bus.announce('LegsLoaded');
    expect(oneShot).toHaveBeenCalledTimes(1);
    expect(standing).toHaveBeenCalledTimes(2);
  });

  it('ignores unknown, repeated and missing ids and names nobody listens to', () => {
    const bus = new EventBus();
    const id = bus.subscribe('LoginEvent', jest.fn());
    expect(() => {
      bus.unsubscribe(id);
      bus.unsubscribe(id);
      bus.unsubscribe(undefined);
      bus.unsubscribe(12345);
      bus.announce('UserListUpdated');
    }).not.toThrow();
  });

  it('keeps announcing to later callbacks when one throws', () => {
    const bus = new EventBus();
    const later = jest.fn();
    bus.subscribe('LogoutEvent', () => {
      // announce catches this and logs it, so its loop still reaches the next subscription.
      throw new Error('boom');
    });
    bus.subscribe('LogoutEvent', later);
    bus.announce('LogoutEvent');
    expect(later).toHaveBeenCalled();
  });

  it('never reuses an id', () => {
    const bus = new EventBus();
    const first = bus.subscribe('LegsLoaded', jest.fn());
    bus.unsubscribe(first);
    // Ids come from a counter that unsubscribe does not lower: first is 1 and this one 2, so a
    // stale id cannot remove a newer subscription.
    expect(bus.subscribe('LegsLoaded', jest.fn())).not.toBe(first);
  });
});
