import { EtdPopoverStore } from './EtdPopoverStore';
import { PilotPopoverStore } from './PilotPopoverStore';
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
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
    store.place(placedAt);
    const opening = store.opening;
    store.showPopover(undefined, 'Update', update, jest.fn());
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
    expect(store.opening).toBe(opening + 1);
    store.hidePopover();
    expect([store.isPopoverVisible, store.updateButtonText]).toEqual([false, 'Update']);
  });
});

describe('the pilot popover store', () => {
  const jane7 = { id: 7, fullname: 'Jane Pilot', isPilot: '1' };
  const jane8 = { id: 8, fullname: 'Jane Pilot', isPilot: 1 };

  it.each<[string, object[][], number]>([
    ['fills an empty list from the crew list at every opening', [[], [jane7]], 2],
    ['keeps a list it has', [[jane7, jane8], []], 1],
  ])('%s', (_case, lists, reads) => {
    const answers = [...lists];
    const pilotList = jest.fn(() => (answers.shift() ?? []) as never);
    const store = new PilotPopoverStore(pilotList);
    store.showPopover(jest.fn(), jest.fn());
    store.showPopover(jest.fn(), jest.fn());
    expect(pilotList).toHaveBeenCalledTimes(reads);
  });

  it('takes a downloaded crew list while open, and sends the box off the window at each opening', () => {
    const store = new PilotPopoverStore(() => []);
    store.showPopover(jest.fn(), jest.fn());
    store.place(placedAt);
    store.setPilots([jane7, jane8]);
    expect(store.pilots.map((p) => p.id)).toEqual([7, 8]);
    store.showPopover(jest.fn(), jest.fn());
    expect(position(store)).toEqual([unplaced, unplaced, unplaced, unplaced]);
  });
});
