/*
 * Renders each popover over its own fresh store and drives it by touch, checking what reaches the
 * callbacks given to showPopover. The views only report: pressing a row, the button or the scrim
 * calls the opener back, and closing is left to the opener. That is why one opening can serve
 * several presses in these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installFakePlatform } from '../../test/fakes';
import { EtdPopover } from './EtdPopover';
import { EtdPopoverStore } from './EtdPopoverStore';
import { PilotPopover } from './PilotPopover';
import { PilotPopoverStore } from './PilotPopoverStore';

beforeEach(() => installFakePlatform());

describe('the pilot popover', () => {
  // Both rows show the same name, so only the id can prove which one was pressed.
  const pilots = [
    { id: 7, fullname: 'Jane Pilot', isPilot: '1' },
    { id: 8, fullname: 'Jane Pilot', isPilot: 1 },
  ];

  it("hands over the chosen row's name and id, and a touch outside the box cancels", async () => {
    const store = new PilotPopoverStore(() => pilots);
    const chosen = jest.fn();
    const cancelled = jest.fn();
    await render(<PilotPopover store={store} />);
    expect(screen.queryByTestId('pilotPopover')).toBeNull();
    // Opening changes the store outside a touch event, so act is needed to let the view render
    // before the next query.
    await act(async () => store.showPopover(chosen, cancelled));
    // Row numbers start at 0, so this is the second pilot, id 8.
    await fireEvent.press(screen.getByTestId('pilot#1'));
    expect(chosen).toHaveBeenCalledWith('Jane Pilot', 8);
    // Still open after a choice, since the mock callback does not hide it; the scrim can therefore
    // be pressed next.
    expect(store.isPopoverVisible).toBe(true);
    await fireEvent.press(screen.getByTestId('pilotPopoverScrim'));
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  it('opens with an empty box when the crew list has no pilots', async () => {
    const store = new PilotPopoverStore(() => []);
    await render(<PilotPopover store={store} />);
    await act(async () => store.showPopover(jest.fn(), jest.fn()));
    // The list itself must be there, which tells an empty box from a popover that failed to open.
    expect(screen.getByTestId('pilotList')).toBeTruthy();
    expect(screen.queryByTestId('pilot#0')).toBeNull();
  });
});

describe('the ETD popover', () => {
  it('gives the rounded starting time when the button is pressed without touching the wheels', async () => {
    const store = new EtdPopoverStore();
    const update = jest.fn();
    const cancel = jest.fn();
    await render(<EtdPopover store={store} />);
    // 14:03 is not on a 5-minute step, so the untouched wheels must give 14:05.
    const start = Date.parse('2099-03-05T14:03:00Z');
    await act(async () => store.showPopover(start, 'Apply', update, cancel));
    expect(screen.getByText('Apply')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('etdPopoverButton'));
    expect(update).toHaveBeenCalledWith(Date.parse('2099-03-05T14:05:00Z'));
    await fireEvent.press(screen.getByTestId('etdPopoverScrim'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
