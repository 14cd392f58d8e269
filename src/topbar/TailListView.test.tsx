/*
 * Renders the tails picker over a started legs session with faked storage, network and alerts, and
 * checks it through what a user can see, press or hear from a screen reader. `showPicker` starts
 * the session, listens for the save event and only then renders; `stopLegs` ends the session after
 * each test. Saving and loading finish asynchronously, so those tests wait for `settle` inside
 * `act` before they look at the stored choice, the events or the requests.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { settle } from '../../test/fakes';
import { dimensionsStore } from '../ui/dimensionsStore';
import { palette } from '../ui/palette';
import { fleet } from '../legs/test/legFixtures';
import { legsRoute, startWithLegs, stopLegs } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { tailsState } from '../legs/tails';
import { networkIssuesMessage } from '../session/apiClient';
import { appEvents } from '../session/events';
import { TailListView } from './TailListView';
import { renderWithStores } from '../../test/renderWithStores';

let onClose: jest.Mock;
let saved: jest.Mock;

// The window size is shared state, so it is set again for each test. At 390 wide the title has its
// larger size; a test that needs another width sets it before rendering.
beforeEach(() => {
  onClose = jest.fn();
  dimensionsStore.setDimensions(390, 844);
});

afterEach(stopLegs);

/**
 * The options are spread last, so a test may replace the empty legs list with its own. `saved` is
 * made anew on each call and counts only the saves of the current test.
 */
async function showPicker(options: Parameters<typeof startWithLegs>[0] = {}) {
  const started = await startWithLegs({ legs: [], ...options });
  saved = jest.fn();
  appEvents.subscribe('TailsOfInterestSaved', saved);
  await renderWithStores(<TailListView onClose={onClose} />);
  return started;
}

/**
 * A function rather than a held element, so each use reads the button as last rendered.
 */
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * The style may be a nested array; flattening it gives the colour that wins.
 */
const doneColor = () => StyleSheet.flatten(done().props.style).backgroundColor;
/**
 * With nothing stored, the text `null` is parsed instead, giving null where parsing undefined
 * would throw.
 */
const storedChoice = (fakes: Awaited<ReturnType<typeof showPicker>>['fakes']) =>
  JSON.parse(fakes.keyValue.entries.get('TailsOfInterest') ?? 'null');

describe('Done', () => {
  it('is grey and does nothing while tails are listed and none is chosen', async () => {
    await showPicker();
    expect(screen.getByText('N123AB')).toBeTruthy();
    expect(doneColor()).toBe(palette.grayBackground);
    // The press is sent to a disabled button: neither the save nor the closing may follow.
    await fireEvent.press(done());
    expect(onClose).not.toHaveBeenCalled();
    expect(saved).not.toHaveBeenCalled();
  });

  it('turns terra cotta once a tail is chosen and saves exactly the chosen tails', async () => {
    const { fakes } = await showPicker();
    await fireEvent(screen.getByTestId('tailSwitch N456CD'), 'valueChange', true);
    expect(doneColor()).toBe(palette.terraCotta);
    await fireEvent.press(done());
    await act(settle);
    // Only chosen tails are stored. N123AB is absent rather than stored as false.
    expect(storedChoice(fakes)).toEqual({ saved: true, tails: { N456CD: true } });
    expect(saved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice undone before Done out of the save', async () => {
    const { fakes } = await showPicker({ tailsOfInterest: ['N123AB'] });
    await fireEvent(screen.getByTestId('tailSwitch N456CD'), 'valueChange', true);
    // Turned off after the other tail is turned on, so at least one tail stays chosen up to Done.
    await fireEvent(screen.getByTestId('tailSwitch N123AB'), 'valueChange', false);
    await fireEvent.press(done());
    await act(settle);
    expect(storedChoice(fakes).tails).toEqual({ N456CD: true });
  });

  it('saves an empty choice when there are no tails to choose from', async () => {
    const { fakes } = await showPicker({ tails: [] });
    expect(screen.getByText('No tails loaded')).toBeTruthy();
    expect(doneColor()).toBe(palette.terraCotta);
    await fireEvent.press(done());
    await act(settle);
    // `saved: true` with no tails is a choice made and found empty, unlike the null read when
    // nothing was ever stored.
    expect(storedChoice(fakes)).toEqual({ saved: true, tails: {} });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('choosing', () => {
  it('toggles a tail by a tap on its texts as the switch does', async () => {
    await showPicker();
    // The type text and the tail number belong to the same row, whose press flips the current
    // value: the first tap turns the tail on, the second off.
    await fireEvent.press(screen.getByText('Gulfstream G650ER'));
    expect(screen.getByTestId('tailSwitch N123AB').props.value).toBe(true);
    // The choice is written to the shared tail record at once, before Done is pressed.
    expect(tailsState.TailList[0].isSelectedTail).toBe(true);
    await fireEvent.press(screen.getByText('N123AB'));
    expect(screen.getByTestId('tailSwitch N123AB').props.value).toBe(false);
  });

  it('shows the reloaded tails with their saved choice when tails are loaded meanwhile', async () => {
    await showPicker({ tailsOfInterest: ['N123AB'] });
    await fireEvent(screen.getByTestId('tailSwitch N456CD'), 'valueChange', true);
    await act(async () => {
      runInAction(() => {
        // New records take the place of the old ones, with only the saved tail selected, so the
        // unsaved choice of N456CD is lost with its record. The list is in place before
        // `TailsLoaded` is announced, so a listener reads the new tails.
        tailsState.TailList = fleet.map((tail) => ({
          ...tail,
          isSelectedTail: tail.tail_number === 'N123AB',
        }));
      });
      appEvents.announce('TailsLoaded');
    });
    expect(screen.getByTestId('tailSwitch N456CD').props.value).toBe(false);
    expect(screen.getByTestId('tailSwitch N123AB').props.value).toBe(true);
  });
});

describe('layout', () => {
  it.each([
    [350, 18],
    [390, 22],
  ])('draws the title at width %p in %p-point text', async (width, size) => {
    // Overrides the 390 set before each test, ahead of the first render.
    dimensionsStore.setDimensions(width, 700);
    await showPicker();
    const title = screen.getByText('Select Tails of Interest');
    expect(title.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: size })]),
    );
  });
});

describe('Reload Tails', () => {
  it('shows the loading view until the download fails, then the alert and the empty view again', async () => {
    const { fakes } = await showPicker({ tails: [] });
    let goOffline: (error: Error) => void = () => undefined;
    // The request stays open until the test rejects it, which holds the loading view on screen
    // long enough to check. It is replaced after `showPicker`, so the session's start is not
    // affected.
    fakes.http.send = () => new Promise((_resolve, reject) => (goOffline = reject));
    await fireEvent.press(screen.getByRole('button', { name: 'Reload Tails' }));
    expect(screen.getByText('Loading tails...')).toBeTruthy();
    await act(async () => {
      goOffline(new TypeError('Network request failed'));
      await settle();
    });
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([networkIssuesMessage]);
    // The alert carries the general message, while the log line keeps the error's own text.
    expect(debugLog.lines()).toContain('Problem reloading tails: Network request failed');
    expect(screen.getByText('No tails loaded')).toBeTruthy();
  });

  it('lists the downloaded tails and then asks for the legs', async () => {
    const { fakes } = await showPicker({ tails: [], tailsOfInterest: ['N123AB'] });
    // Both routes need an answer, since a successful reload goes on to ask for the legs. The
    // downloaded tail comes up switched on because the session started with it as a stored choice.
    fakes.http.on('GET', 'tails/', { data: fleet });
    fakes.http.on('GET', legsRoute, { data: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Reload Tails' }));
    await act(settle);
    expect(screen.getByTestId('tailSwitch N123AB').props.value).toBe(true);
    expect(fakes.http.requestsTo(legsRoute)).toHaveLength(1);
  });
});

describe('screen reader', () => {
  it('names each switch by the texts of its row and tells whether it is on', async () => {
    await showPicker();
    expect(screen.getByRole('header', { name: 'Select Tails of Interest' })).toBeTruthy();
    // Found by role and full name on each call, so a row whose name lost the tail's type would
    // fail here.
    const toggle = () => screen.getByRole('switch', { name: 'N123AB Gulfstream G650ER' });
    expect(toggle()).not.toBeChecked();
    expect(done()).toBeDisabled();
    await fireEvent(toggle(), 'valueChange', true);
    expect(toggle()).toBeChecked();
    expect(done()).toBeEnabled();
  });
});
