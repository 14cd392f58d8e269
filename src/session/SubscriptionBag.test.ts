/*
 * Gives a fresh bag its own bus in each test, announces events, and checks which callbacks ran and
 * how many endings the bag still holds. The cases cover clearing, the one-shot entry that removes
 * itself as it fires, and reuse after a clear.
 */
import { EventBus } from './events';
import { SubscriptionBag } from './SubscriptionBag';

describe('subscription bag', () => {
  it('ends every subscription and added listener at once', () => {
    const bus = new EventBus();
    const bag = new SubscriptionBag(bus);
    const heard: string[] = [];
    const ended: string[] = [];
    bag.on('LegsLoaded', () => heard.push('legs'));
    bag.on('TailsLoaded', () => heard.push('tails'));
    bag.add(() => ended.push('network'));
    bus.announce('LegsLoaded');
    bag.clear();
    bus.announce('LegsLoaded');
    bus.announce('TailsLoaded');
    // Both later announcements find no subscriber, so the list keeps its single entry from before
    // the clear.
    expect(heard).toEqual(['legs']);
    expect(ended).toEqual(['network']);
    expect(bag.size).toBe(0);
  });

  it('a one-shot subscription hears one announcement and leaves the bag', () => {
    const bus = new EventBus();
    const bag = new SubscriptionBag(bus);
    const once = jest.fn();
    const standing = jest.fn();
    bag.once('LegsLoaded', once);
    bag.on('LegsLoaded', standing);
    bus.announce('LegsLoaded');
    bus.announce('LegsLoaded');
    expect(once).toHaveBeenCalledTimes(1);
    expect(standing).toHaveBeenCalledTimes(2);
    // The bag held two entries; the one-shot deleted its own key at the first announcement,
    // leaving the standing one.
    expect(bag.size).toBe(1);
  });

  it('a one-shot subscription cleared before its event never hears it', () => {
    const bus = new EventBus();
    const bag = new SubscriptionBag(bus);
    const once = jest.fn();
    bag.once('DownloadDone', once);
    bag.clear();
    bus.announce('DownloadDone');
    expect(once).not.toHaveBeenCalled();
  });

  it('can be filled again after a clear, and clearing twice is harmless', () => {
    const bus = new EventBus();
    const bag = new SubscriptionBag(bus);
    const callback = jest.fn();
    bag.on('SelectedLegDidChange', callback);
    bag.clear();
    bag.clear();
    bag.on('SelectedLegDidChange', callback);
    bus.announce('SelectedLegDidChange');
    // One call rather than two shows that the subscription from before the clear did not survive
    // beside the new one.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('passes the payload through', () => {
    const bus = new EventBus();
    const bag = new SubscriptionBag(bus);
    const tails: unknown[] = [];
    bag.on('PickTailsOfInterest', (payload) => tails.push(payload));
    bus.announce('PickTailsOfInterest', ['N401AQ']);
    // The payload is itself an array, so one call collects a nested list.
    expect(tails).toEqual([['N401AQ']]);
  });
});
