/*
 * Tables of key, current index and tab count check `tabKeyTarget` in both orientations, including
 * the wrap at either end.
 */
import { tabKeyTarget } from './tabListKeys';

describe('the keys of a tab list', () => {
  it.each([
    ['ArrowRight', 0, 4, 1],
    ['ArrowRight', 3, 4, 0],
    ['ArrowDown', 1, 4, 2],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 1, 4, undefined],
    ['a', 1, 4, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from tab %i of %i goes to %p', (key, index, count, target) => {
    // From tab 3 of 4, ArrowRight gives (3 + 1) % 4 = 0; an empty list gives undefined before that
    // modulo is reached.
    expect(tabKeyTarget(key, index, count)).toBe(target);
  });
});

describe('the keys of a vertical tab list', () => {
  it.each([
    ['ArrowDown', 0, 4, 1],
    ['ArrowDown', 3, 4, 0],
    ['ArrowUp', 0, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 1, 4, 3],
    ['ArrowRight', 1, 4, undefined],
    ['ArrowLeft', 1, 4, undefined],
  ])('%s from tab %i of %i goes to %p', (key, index, count, target) => {
    expect(tabKeyTarget(key, index, count, 'vertical')).toBe(target);
  });
});
