/*
 * Checks the popover arithmetic without rendering: each case gives a control's rectangle and a
 * window size and compares the whole result. The ETD box is placed in two steps, so its group
 * passes the output of etdPlacement to etdBoxLayout, which picks the side once the box height is
 * known.
 */
import { etdBoxLayout, etdPlacement, pilotPlacement, unplacedPosition } from './popoverPlacement';

const phone = { width: 390, height: 844 };
const tablet = { width: 1366, height: 1024 };

describe('the ETD popover', () => {
  // The left edge is the control's middle less 120, held on the phone between 4 and 390 - 240 - 4
  // = 146. A middle of 340 would give 220 and gets 146; a middle of 20 would give -100 and gets 4.
  it.each([
    [
      'centred under a control in the middle',
      { left: 100, top: 200, width: 190, height: 30 },
      tablet,
      { x: 75, y: 230, arrowX: 195, arrowY: 230, anchorTop: 200 },
    ],
    [
      'moved in from the right edge',
      { left: 300, top: 50, width: 80, height: 26 },
      phone,
      { x: 146, y: 76, arrowX: 340, arrowY: 76, anchorTop: 50 },
    ],
    [
      'moved in from the left edge',
      { left: 0, top: 50, width: 40, height: 20 },
      phone,
      { x: 4, y: 70, arrowX: 20, arrowY: 70, anchorTop: 50 },
    ],
  ])('is %s', (_case, rect, window, expected) => {
    const position = etdPlacement(rect, window);
    expect(position).toEqual(expected);
    // The triangle's tip lies over the box.
    expect(position.arrowX).toBeGreaterThanOrEqual(position.x + 12);
    expect(position.arrowX).toBeLessThanOrEqual(position.x + 240 - 12);
  });
});

describe('the pilot popover', () => {
  // The left edge is the control's left less 292, but at least 0; arrowX is then counted from the
  // box, so it becomes 292 for a control at 250. The top is the control's top less 88, held on the
  // phone between 4 and 640.
  it.each([
    [
      'left of the arrow, level with its tip',
      { left: 700, top: 400, width: 24, height: 24 },
      tablet,
      { x: 408, y: 312, arrowX: 700, arrowY: 400 },
    ],
    [
      'at the window edge when the arrow is near it',
      { left: 250, top: 400, width: 24, height: 24 },
      phone,
      { x: 0, y: 312, arrowX: 292, arrowY: 400 },
    ],
    [
      'moved down below the top',
      { left: 350, top: 40, width: 24, height: 24 },
      phone,
      { x: 58, y: 4, arrowX: 350, arrowY: 40 },
    ],
    [
      'moved up above the bottom',
      { left: 350, top: 800, width: 24, height: 24 },
      phone,
      { x: 58, y: 640, arrowX: 350, arrowY: 800 },
    ],
  ])('stands %s', (_case, rect, window, expected) => {
    expect(pilotPlacement(rect, window)).toEqual(expected);
  });
});

describe('the ETD box', () => {
  const anchor = { left: 100, top: 250, width: 190, height: 30 };
  // Under the anchor the box starts at 280 + 12 = 292. In a 390-high window the limit is 386: a
  // height of 150 would end at 442, so it moves to 250 - 12 - 150 = 88, while 300 would start at
  // -62 above and stays below.
  it.each<[string, number, number, object]>([
    [
      'stands under its anchor when it fits',
      150,
      844,
      { boxTop: 292, arrowTop: 280, pointing: 'up' },
    ],
    [
      'stands over its anchor when it would pass the bottom',
      150,
      390,
      { boxTop: 88, arrowTop: 238, pointing: 'down' },
    ],
    [
      'stays under when it fits neither way',
      300,
      390,
      { boxTop: 292, arrowTop: 280, pointing: 'up' },
    ],
  ])('%s', (_case, boxHeight, windowHeight, expected) => {
    const position = etdPlacement(anchor, { width: 390, height: windowHeight });
    expect(etdBoxLayout(position, boxHeight, windowHeight)).toEqual(expected);
  });

  it('stays off the window until it is placed', () => {
    // The box top is -666 + 12 = -654, returned before any height is compared.
    expect(etdBoxLayout(unplacedPosition, 150, 390).boxTop).toBeLessThan(0);
  });
});
