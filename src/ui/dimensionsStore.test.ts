/*
 * Checks which size the layout starts from, by giving the window and the screen different sizes
 * and building a new store for each case. The global dimensions are replaced for a test and put
 * back after it, so the sizes do not leak into the next one.
 */
import { Dimensions } from 'react-native';
import { DimensionsStore } from './dimensionsStore';

interface Size {
  width: number;
  height: number;
}

const heldWindow = Dimensions.get('window');
const heldScreen = Dimensions.get('screen');

function measureAs(window: Size, screen: Size): void {
  // Spreading the held values keeps the other fields, such as the font scale, and replaces the
  // width and height.
  Dimensions.set({
    window: { ...heldWindow, ...window },
    screen: { ...heldScreen, ...screen },
  });
}

afterEach(() => Dimensions.set({ window: heldWindow, screen: heldScreen }));

// In the first three cases the window and the screen differ in orientation: 900 × 1000 is
// portrait, 2560 × 1440 is not. In the phone case both are portrait, so the height of 869 against
// 915 tells them apart.
describe('the first layout, before the main layout is measured', () => {
  it.each([
    {
      what: 'a narrow browser window on a wide monitor',
      window: { width: 900, height: 1000 },
      screen: { width: 2560, height: 1440 },
      listBeside: false,
      isPortrait: true,
    },
    {
      what: 'a wide browser window on a portrait monitor',
      window: { width: 1400, height: 900 },
      screen: { width: 1440, height: 2560 },
      listBeside: true,
      isPortrait: false,
    },
    {
      what: 'a landscape tablet in split view',
      window: { width: 683, height: 1024 },
      screen: { width: 1366, height: 1024 },
      listBeside: false,
      isPortrait: true,
    },
    {
      what: 'a phone whose screen holds the system bars',
      window: { width: 412, height: 869 },
      screen: { width: 412, height: 915 },
      listBeside: false,
      isPortrait: true,
    },
  ])('$what is laid out for the window', ({ window, screen, listBeside, isPortrait }) => {
    // Must come before the store is built, because the constructor reads the window size once.
    measureAs(window, screen);
    const store = new DimensionsStore();
    expect({ width: store.width, height: store.height }).toEqual(window);
    expect(store.listBeside).toBe(listBeside);
    expect(store.isPortrait).toBe(isPortrait);
  });

  it('gives way to the measured main layout', () => {
    measureAs({ width: 900, height: 1000 }, { width: 2560, height: 1440 });
    const store = new DimensionsStore();
    store.setDimensions(1200, 800);
    expect(store.listBeside).toBe(true);
    expect(store.isPortrait).toBe(false);
  });
});
