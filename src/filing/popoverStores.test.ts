/*
 * Exercises the two popover stores without views. Fresh stores serve the opening and crew list
 * cases, while the session cases use the shared instances, because those are the ones
 * installPopoverClosing acts on. The expected flow is that an opening resets the position, place
 * sets it, and the end of a session both hides the popover and disconnects its callbacks.
 */
import { autorun, observable, runInAction } from 'mobx';
import { appEvents } from '../session/events';
import type { UserRecord } from '../session/UsersManager';
import { EtdPopoverStore, etdPopoverStore } from './EtdPopoverStore';
import { installPopoverClosing } from './installPopoverClosing';
import { PilotPopoverStore, pilotPopoverStore } from './PilotPopoverStore';
import { unplaced } from './popoverPlacement';

const placedAt = { x: 10, y: 20, arrowX: 30, arrowY: 40 };
const position = (store: { x: number; y: number; arrowX: number; arrowY: number }) => [
  store.x,
  store.y,
  store.arrowX,
  store.arrowY,
];

describe('the ETD popover store', () => {
  it("opens off the window with its opener's date, text and callbacks, and closes only when told", () => {
    const store = new EtdPopoverStore();
    const update = jest.fn();
    store.showPopover(1000, 'Apply', update, jest.fn());
    expect([store.isPopoverVisible, store.etdDate, store.updateButtonText]).toEqual([
      true,
      1000,
      'Apply',
    ]);
    // An opening starts unplaced, so the box is not seen at an old spot before place is called.
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
    store.place(placedAt);
    const opening = store.opening;
    store.showPopover(undefined, 'Update', update, jest.fn());
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
    // The counter goes up even when the popover is already open, which lets a second opening be
    // told from the first. The position is reset along with it.
    expect(store.opening).toBe(opening + 1);
    store.hidePopover();
    // Hiding leaves the button text as it was; only the visibility is expected to change.
    expect([store.isPopoverVisible, store.updateButtonText]).toEqual([false, 'Update']);
  });
});

describe('the pilot popover store', () => {
  // The same name twice with different ids, and isPilot once as a text and once as a number: both
  // forms must count as a pilot.
  const jane7 = { id: 7, fullname: 'Jane Pilot', isPilot: '1' };
  const jane8 = { id: 8, fullname: 'Jane Pilot', isPilot: 1 };

  it('shows the pilots of the crew list at hand: one downloaded while open at once, and none of an earlier user', () => {
    // A shallow box tracks only the replacement of the list, so the crew records stay plain
    // objects.
    const crewList = observable.box<UserRecord[]>([jane7], { deep: false });
    const store = new PilotPopoverStore(() => crewList.get());
    const shown: unknown[][] = [];
    // The autorun records once at the start and again when the pilots change. Three entries at the
    // end therefore also show that opening the popover added none.
    const stopObserving = autorun(() => shown.push(store.pilots.map((p) => p.id)));
    store.showPopover(jest.fn(), jest.fn());
    runInAction(() => crewList.set([jane7, jane8]));
    // The next user's crew list, before its download: empty.
    runInAction(() => crewList.set([]));
    stopObserving();
    expect(shown).toEqual([[7], [7, 8], []]);
  });

  it('sends the box off the window at each opening', () => {
    const store = new PilotPopoverStore(() => []);
    store.showPopover(jest.fn(), jest.fn());
    store.place(placedAt);
    store.showPopover(jest.fn(), jest.fn());
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
  });
});

describe('the popovers at the end of a session', () => {
  it.each(['LogoutEvent', 'LoginEvent'] as const)(
    'close at %s and forget the callbacks of the screen that opened them',
    (event) => {
      // This runs once per event, and installing again replaces the listeners of the previous
      // case.
      installPopoverClosing();
      const recompute = jest.fn();
      const choose = jest.fn();
      etdPopoverStore.showPopover(1000, 'Update', recompute, jest.fn());
      pilotPopoverStore.showPopover(choose, jest.fn());
      appEvents.announce(event);
      expect([etdPopoverStore.isPopoverVisible, pilotPopoverStore.isPopoverVisible]).toEqual([
        false,
        false,
      ]);
      // The optional call allows for a handler that has been cleared; what matters is that the
      // opener's callbacks are not reached.
      etdPopoverStore.updateHandler?.(2000);
      pilotPopoverStore.updateHandler?.('Jane Pilot', 7);
      expect([recompute, choose].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    },
  );
});
