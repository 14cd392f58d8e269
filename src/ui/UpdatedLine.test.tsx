/*
 * Follows one mounted line through its ages on a fake clock, checking its wording and colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { dayColors as colors } from './theme';
import { UpdatedLine } from './UpdatedLine';

// Runs even when a test fails, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

const minute = 60000;
/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const at1405 = Date.UTC(2024, 2, 5, 14, 5, 0);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('UpdatedLine', () => {
  it('ages while shown, dim while fresh, amber from 10 minutes and red from 60', async () => {
    // The clock is faked before rendering because the component reads it on its first render. The
    // age starts at 59 s; the steps bring it to 64 s, then 10 min 4 s, 60 min 4 s and 120 min 4 s.
    jest.useFakeTimers({ now: at1405 + 59000 });
    await render(<UpdatedLine receivedDate={at1405} />);
    expect(colourOf('Updated 14:05Z (just now)')).toBe(colors.dimText);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Updated 14:05Z (1 min ago)')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(9 * minute));
    expect(colourOf('Updated 14:05Z (10 min ago)')).toBe(colors.agingText);
    await act(async () => jest.advanceTimersByTime(50 * minute));
    expect(colourOf('Updated 14:05Z (60 min ago)')).toBe(colors.oldText);
    await act(async () => jest.advanceTimersByTime(60 * minute));
    expect(screen.getByText('Updated 14:05Z (2 h ago)')).toBeTruthy();
  });
});
