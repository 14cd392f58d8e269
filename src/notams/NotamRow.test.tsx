/*
 * Renders a NOTAM row and the category bar and checks the header texts, which highlight colours
 * survive, and how the buttons are laid out on either side of a width limit. Elements are found by
 * text or test id, and their styles are flattened before single values are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { CategoryBar } from './CategoryBar';
import { notamItem } from '../weather/notamRecord';
import { NotamRow } from './NotamRow';

/**
 * The highlight covers characters 10 up to but not including 14 of the text: "RWY 06/24 " takes 0
 * to 9, so the segment is exactly "CLSD".
 */
const item = notamItem({
  product: 'nonFdcNotams',
  station: 'KTEB',
  notamID: 'A0412/24',
  periodBeginHiRes: '2024-03-05 14:30:00',
  periodEndHiRes: '2024-03-07 08:00:00',
  qCodeSubject: 'MR',
  qCodeCondition: 'LC',
  text: 'RWY 06/24 CLSD',
  styleList: [{ start: 10, end: 14, key: 'CLSD', textcolor: 'white', backcolor: 'not-a-colour' }],
});

describe('a NOTAM row', () => {
  it('shows its header cells and its text with the highlight in the colours the toolkit accepts', async () => {
    if (!item) throw new Error('the fixture is not a NOTAM');
    await render(<NotamRow item={item} identifier="station" windowWidth={390} />);
    expect(screen.getByText('KTEB A0412/24')).toBeTruthy();
    expect(screen.getByText('05 Mar 14:30 Z - 07 Mar 08:00 Z')).toBeTruthy();
    expect(screen.getByText('QMRLC')).toBeTruthy();
    const highlight = StyleSheet.flatten(screen.getByText('CLSD').props.style);
    expect(highlight.color).toBe('white');
    // The unusable background is dropped by itself; the valid text colour of the same style entry
    // stays.
    expect(highlight.backgroundColor).toBeUndefined();
  });
});

describe('the category bar', () => {
  it.each([
    [519, true],
    [520, false],
  ])('at %d points wide scrolls: %s', async (width, scrolls) => {
    // The bar gets no width prop, so the store must hold the width before the render.
    dimensionsStore.setDimensions(width, 800);
    const chosen: number[] = [];
    await render(<CategoryBar chosen={2} onChoose={(index) => chosen.push(index)} />);
    const button = StyleSheet.flatten(screen.getByTestId('notam-category-0').props.style);
    // Eight buttons of 65 points need 520, so at 519 they keep that width and scroll, and from 520
    // they share the bar by flex.
    expect(button.width === 65).toBe(scrolls);
    expect(button.flex === 1).toBe(!scrolls);
    expect(screen.getByTestId('notam-category-2').props.accessibilityState).toEqual({
      selected: true,
    });
    await fireEvent.press(screen.getByText('ASH'));
    expect(chosen).toEqual([6]);
  });
});
