/*
 * Checks the UTC format on fixed times, then the mounted clock under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { formatZulu } from './zuluFormat';
import { ZuluTime } from './ZuluTime';

const clock = () => screen.getByLabelText(/^UTC time /);

describe('format', () => {
  // Seconds are cut, not rounded: 09:05:59 stays 09:05Z. The last row has an offset, and 12:30
  // less 5:30 gives 07:00Z.
  it.each([
    ['2025-06-14T09:05:59Z', '09:05Z'],
    ['2025-06-14T00:00:00Z', '00:00Z'],
    ['2025-06-14T23:59:59Z', '23:59Z'],
    ['2025-06-14T12:30:00+05:30', '07:00Z'],
  ])('%s shows %s', (time, shown) => {
    expect(formatZulu(Date.parse(time))).toBe(shown);
  });
});

describe('ticking', () => {
  afterEach(() => jest.useRealTimers());

  it('takes the time again every second and crosses UTC midnight', async () => {
    // Starts 1.5 seconds before midnight: the first tick lands on 23:59:59.5 and the second on
    // 00:00:00.5.
    jest.useFakeTimers({ now: Date.parse('2025-06-14T23:59:58.500Z') });
    await render(<ZuluTime />);
    expect(clock()).toHaveTextContent('23:59Z');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clock()).toHaveTextContent('23:59Z');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clock()).toHaveTextContent('00:00Z');
  });
});
