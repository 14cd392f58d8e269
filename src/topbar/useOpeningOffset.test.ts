/*
 * Drives useOpeningOffset with a fake list that records each scroll asked for. The hook may learn
 * the opening row before or after the first layout, and both orders must lead to at most one
 * scroll.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useOpeningOffset } from './useOpeningOffset';

// Rows of 100 points: row n starts at n × 100. The selected leg's header is row 30.
const offsets = Array.from({ length: 61 }, (_, index) => index * 100);

async function openedList(listedAtOpening: boolean) {
  const scrolls: number[] = [];
  const list = {
    current: { scrollToOffset: ({ offset }: { offset: number }) => scrolls.push(offset) },
  };
  const view = await renderHook(
    ({ listed }: { listed: boolean }) => useOpeningOffset(list, listed, () => 30, offsets),
    { initialProps: { listed: listedAtOpening } },
  );
  return { scrolls, view };
}

// The late scroll waits in a zero-delay timer, so the tests decide when it runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('where a leg list opens', () => {
  it('at the selected leg at its first layout, when its rows are there', async () => {
    const { scrolls, view } = await openedList(true);
    view.result.current.laidOut();
    // A second layout, as after a resize, must not scroll again.
    view.result.current.laidOut();
    expect(scrolls).toEqual([3000]);
    // 3000 is the opening offset itself (row 30 × 100), so it isn't taken for the user's scroll.
    expect(view.result.current.scrolledBy(3000)).toBe(false);
  });

  it.each([
    { case: 'goes to the selected leg once they come', userScrollsTo: undefined, expected: [3000] },
    { case: 'stays where the user scrolled meanwhile', userScrollsTo: 700, expected: [] },
  ])('laid out before its rows are made, it $case', async ({ userScrollsTo, expected }) => {
    const { scrolls, view } = await openedList(false);
    view.result.current.laidOut();
    // With no opening offset known yet, the distance is measured from 0, and 700 is more than 1
    // away.
    if (userScrollsTo !== undefined)
      expect(view.result.current.scrolledBy(userScrollsTo)).toBe(true);
    await view.rerender({ listed: true });
    // The rows have come, but the scroll is still waiting in its timer.
    expect(scrolls).toEqual([]);
    await act(async () => jest.runOnlyPendingTimers());
    expect(scrolls).toEqual(expected);
    // Later answers leave the list where it is.
    await view.rerender({ listed: false });
    // The opening offset stays known once worked out, so the effect doesn't run again.
    await view.rerender({ listed: true });
    await act(async () => jest.runOnlyPendingTimers());
    expect(scrolls).toEqual(expected);
  });
});
