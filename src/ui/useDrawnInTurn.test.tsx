/*
 * Steps a component through fake timers one task at a time and records how many parts the hook
 * lets it draw after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useDrawnInTurn } from './useDrawnInTurn';

function Parts({ parts }: { parts: number }) {
  return <Text testID="drawn">{useDrawnInTurn(parts)}</Text>;
}

const drawn = () => Number(screen.getByTestId('drawn').props.children);
/**
 * Fires the zero-delay timer that is due; `act` then applies the new count and runs the effect
 * that sets the next timer.
 */
const nextTask = () => act(async () => jest.advanceTimersByTime(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('parts drawn in turn', () => {
  it.each([0, 1, 3])(
    'of %i: none at first, then one more in each task, up to all',
    async (parts) => {
      await render(<Parts parts={parts} />);
      const seen = [drawn()];
      for (let task = 0; task < parts + 2; task++) {
        await nextTask();
        seen.push(drawn());
      }
      // Two tasks beyond the last part show that the count stops there: one part gives 0, 1, 1, 1.
      const expected = Array.from({ length: parts + 3 }, (_, task) => Math.min(task, parts));
      expect(seen).toEqual(expected);
    },
  );
});
