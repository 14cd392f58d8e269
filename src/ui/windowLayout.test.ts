/*
 * Checks the rule for the side-by-side list twice: directly on window sizes, and through the store
 * that the main layout reads.
 */
import { DimensionsStore } from './dimensionsStore';
import { showsListBeside } from './windowLayout';

describe('which windows show the list beside the screen', () => {
  // Both conditions must hold: 1100 by 1400 is wide enough but taller than wide, while 1000 by
  // 1000 meets both bounds exactly.
  it.each([
    ['a tablet in landscape', 1366, 1024, true],
    ['the same tablet in portrait', 1024, 1366, false],
    ['a landscape window just wide enough', 1000, 700, true],
    ['a landscape window a point too narrow', 999, 700, false],
    ['a square window wide enough', 1000, 1000, true],
    ['a tall window wider than the bound', 1100, 1400, false],
    ['a phone in portrait', 390, 844, false],
    ['a phone in landscape', 844, 390, false],
    ['a wide desktop window', 1920, 1080, true],
  ])('%s (%i×%i): %p', (_, width, height, beside) => {
    expect(showsListBeside(width, height)).toBe(beside);
  });

  // One store takes all three sizes, so `listBeside` has to follow the latest one and not keep its
  // first answer.
  it('follows a rotation of the main layout, both ways', () => {
    const dimensions = new DimensionsStore();
    dimensions.setDimensions(1366, 1024);
    expect(dimensions.listBeside).toBe(true);
    dimensions.setDimensions(1024, 1366);
    expect(dimensions.listBeside).toBe(false);
    dimensions.setDimensions(1366, 1024);
    expect(dimensions.listBeside).toBe(true);
  });
});
