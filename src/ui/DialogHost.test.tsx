/*
 * Drives the dialog host through the shared queue: a push inside act makes the host render, and a
 * press on a button runs its callback, closes the dialog and brings up the next. The queue
 * outlives a single test, so it is emptied before each one. The keyboard rules are checked apart,
 * on plain button lists without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dialogQueue } from '../platform/dialogQueue';
import type { AlertButton } from '../platform/types';
import { DialogHost, escapeButton, focusedButton } from './DialogHost';

beforeEach(async () => {
  await act(async () => {
    dialogQueue.dialogs = [];
  });
});

describe('the dialog host', () => {
  it('shows the oldest dialog with its title, message and buttons in order', async () => {
    await render(<DialogHost />);
    await act(async () => {
      dialogQueue.push('File Flight Plan?', 'N401AQ KTEB to KPBI', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'File' },
      ]);
      // Queued behind the first, so its title must not be on screen yet.
      dialogQueue.push('Second', undefined, undefined);
    });
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-label']).toBe('File Flight Plan?');
    expect(screen.getByText('File Flight Plan?')).toBeTruthy();
    expect(screen.getByText('N401AQ KTEB to KPBI')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('File')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('runs the chosen callback and then shows the next dialog', async () => {
    const chosen: string[] = [];
    await render(<DialogHost />);
    await act(async () => {
      dialogQueue.push('Delete?', undefined, [
        { text: 'No', style: 'cancel', onPress: () => chosen.push('No') },
        { text: 'Delete', style: 'destructive', onPress: () => chosen.push('Delete') },
      ]);
      // No buttons are given here, yet the dialog is closed with OK below: the queue supplies that
      // button.
      dialogQueue.push('Next', 'after the first', undefined);
    });
    await fireEvent.press(screen.getByText('Delete'));
    expect(chosen).toEqual(['Delete']);
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog queued by a callback follows the one just closed', async () => {
    await render(<DialogHost />);
    await act(async () => {
      // The callback pushes while its own dialog is being closed; the new one must survive that.
      dialogQueue.push('Confirm', undefined, [
        { text: 'Yes', onPress: () => dialogQueue.push('Done', 'it worked', undefined) },
      ]);
    });
    await fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('it worked')).toBeTruthy();
  });
});

describe('keyboard choices', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const ok: AlertButton = { text: 'OK' };
  const remove: AlertButton = { text: 'Remove', style: 'destructive' };

  // With Remove and OK there is no cancelling choice: Enter falls to the last button, OK, and
  // Escape has no answer because there are two buttons. A lone OK serves both keys.
  it.each([
    { buttons: [ok], enter: ok, escape: ok },
    { buttons: [cancel, ok], enter: cancel, escape: cancel },
    { buttons: [ok, cancel], enter: cancel, escape: cancel },
    { buttons: [remove, ok], enter: ok, escape: undefined },
    { buttons: [cancel], enter: cancel, escape: cancel },
  ])('$buttons.length buttons: Enter and Escape', ({ buttons, enter, escape }) => {
    // The very button object must come back, since Dialog compares it by identity to place the
    // focus.
    expect(focusedButton(buttons)).toBe(enter);
    expect(escapeButton(buttons)).toBe(escape);
  });
});
