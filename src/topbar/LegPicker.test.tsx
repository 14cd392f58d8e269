/*
 * Tests the modal leg picker on a legs manager with fake storage, network and alerts, and compares
 * how the picker and the list beside redraw their rows. Time is faked because a tap in the picker
 * marks its row at once but reaches the manager only after 250 ms, or earlier on Done. Most checks
 * therefore look at two states: the marks on the rows, and the manager's selection with the calls
 * to `onClose`. Legs are replaced by queuing an answer and then pulling to refresh, in that order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { dayColors as colors } from '../ui/theme';
import { settle, type FakePlatform } from '../../test/fakes';
import type { Leg } from '../legs/records';
import { leg, plan } from '../legs/test/legFixtures';
import { legsRoute, startWithLegs, stopLegs, type StartOptions } from '../legs/test/session';
import { networkIssuesMessage } from '../session/apiClient';
import { appEvents } from '../session/events';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { LegListBeside } from './LegListBeside';
import { LegPicker } from './LegPicker';
import { renderWithStores } from '../../test/renderWithStores';

// Served later-departing first: the picker must list leg 2 before leg 1.
const laterLeg = leg(1, [plan(11, { recall: 'LATE' })], {
  depDate: '2024-03-06',
  depTime: '10:00:00',
  departure: 'KPBI',
  arrival: 'KASE',
  filing: { status: 'Filed', flightplanId: 11 },
});
/**
 * Plans 22 and 23 name 21 as their base, so they fold under it. Their codes run against their ids:
 * by code M (23) comes before Z (22), which tells sorting by code from keeping the served order.
 */
const earlierLeg = leg(
  2,
  [
    plan(21, { recall: 'A' }),
    plan(22, { recall: 'B', cdrBaseId: 21, cdrRouteCode: 'Z' }),
    plan(23, { recall: 'C', cdrBaseId: 21, cdrRouteCode: 'M' }),
  ],
  { depDate: '2024-03-05', depTime: '08:00:00' },
);

/**
 * Made anew before each test, so call counts do not carry over.
 */
let onClose: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  onClose = jest.fn();
});

afterEach(() => {
  stopLegs();
  jest.useRealTimers();
});

/**
 * The options are spread last, so a test can replace a default, even with an explicit `undefined`,
 * which clears the selection.
 */
async function showPicker(options: StartOptions = {}) {
  const started = await startWithLegs({
    legs: [laterLeg, earlierLeg],
    selectedLegId: 1,
    selectedFplId: 11,
    tailsOfInterest: ['N123AB'],
    ...options,
  });
  const view = await renderWithStores(<LegPicker onClose={onClose} />);
  return { ...started, view };
}

const legIds = () => screen.getAllByTestId(/^legId/).map((row) => row.props.testID);
/**
 * Plan rows only: `cdrToggle21` and `legId2` do not start with `id` and a digit. This query throws
 * when nothing matches, so it suits only lists that have plans.
 */
const planIds = () => screen.getAllByTestId(/^id\d/).map((row) => row.props.testID);
const list = () => screen.getByTestId('legList');

/**
 * Calls the list's refresh handler directly and lets pending promises finish. The fake clock is
 * not advanced here, so an answer with a delay is still under way when this returns.
 */
async function pull() {
  await act(async () => {
    list().props.refreshControl.props.onRefresh();
    await settle();
  });
}

describe('listing', () => {
  it('lists legs by departure and folds CDR plans under their base', async () => {
    const { manager } = await showPicker();
    expect(screen.getByText('Select Flight Plan')).toBeTruthy();
    expect(legIds()).toEqual(['legId2', 'legId1']);
    // Folded plans are absent from the rows altogether, not just hidden: 22 and 23 are missing.
    expect(planIds()).toEqual(['id21', 'id11']);
    // The query fails on more than one match, so this also shows that plan 11, which has no CDR
    // plans, gets no toggle.
    expect(screen.getByText('CDR')).toBeTruthy();
    expect(screen.getByText('↓')).toBeTruthy();
    // The picker sorts a list of its own: the manager's keeps the answer's order.
    expect(manager.Legs.map((l) => l.id)).toEqual([1, 2]);
  });

  it('unfolds a base to its CDR plans in route-code order, showing their route codes', async () => {
    await showPicker();
    await fireEvent.press(screen.getByTestId('cdrToggle21'));
    expect(planIds()).toEqual(['id21', 'id23', 'id22', 'id11']);
    expect(screen.getByText('↑')).toBeTruthy();
    expect(within(screen.getByTestId('id23')).getByText('M')).toBeTruthy();
    // A base plan shows its own departure time, here 9:07, and not the leg's 08:00; a CDR plan
    // shows its route code in that place.
    expect(within(screen.getByTestId('id21')).getByText('Mar 5, 2024 9:07Z')).toBeTruthy();
  });

  it('remembers an unfolded plan when the picker opens again', async () => {
    const { view } = await showPicker();
    await fireEvent.press(screen.getByTestId('cdrToggle21'));
    // Unmounting ends the first picker while the legs session goes on, so what is unfolded has to
    // be kept outside the mounted component.
    await view.unmount();
    await renderWithStores(<LegPicker onClose={onClose} />);
    expect(planIds()).toEqual(['id21', 'id23', 'id22', 'id11']);
  });

  it('shows the filing status in the header, and in bold only on the filed plan', async () => {
    await showPicker();
    expect(within(screen.getByTestId('legId1')).getByText('Filed')).toBeTruthy();
    expect(within(screen.getByTestId('id11')).getByText('Filed')).toBeTruthy();
    // Leg 2 has no filing. The header puts that into words, while a plan row shows a status only
    // if the filing names that plan's id.
    expect(within(screen.getByTestId('legId2')).getByText('No Request for Filing')).toBeTruthy();
    expect(within(screen.getByTestId('id21')).queryByText('No Request for Filing')).toBeNull();
  });

  it.each([
    ['Filed', colors.filedText],
    ['Pending', colors.pendingText],
    ['Cancelled', colors.text],
  ])(
    'draws the status %s in its own colour in the header and on the filed plan',
    async (status, color) => {
      await showPicker({
        legs: [{ ...laterLeg, filing: { status, flightplanId: 11 } }, earlierLeg],
      });
      for (const row of ['legId1', 'id11']) {
        const text = within(screen.getByTestId(row)).getByText(status);
        // The row passes a list of styles with the colour last; flattening gives the value that
        // wins.
        expect(StyleSheet.flatten(text.props.style).color).toBe(color);
      }
    },
  );

  it('says so when there are no legs', async () => {
    await showPicker({ legs: [], selectedLegId: undefined, selectedFplId: undefined });
    expect(screen.getByText('No flight plans')).toBeTruthy();
  });

  it.each([
    { stored: 'two legs', legs: [laterLeg, earlierLeg], listed: ['legId2', 'legId1'] },
    { stored: 'no legs', legs: undefined, listed: [] },
  ])(
    'says the legs are loading while the stored legs are read ($stored)',
    async ({ legs, listed }) => {
      // This first start sets up the fakes and their stored legs; the start under test is the
      // second one, below.
      const { fakes } = await startWithLegs({ legs, selectedLegId: 1 });
      // A start over again, with the read of the stored legs held back.
      stopLegs();
      // The promise runs its function at once, so `release` is assigned before anything can call
      // it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Taken before the method is replaced, or the replacement would call itself; bound so that
      // it still works on the fake store.
      const read = fakes.keyValue.getPieces!.bind(fakes.keyValue);
      // Only the legs wait for `release`; reads of other keys go straight through, so the rest of
      // the start is not held up.
      fakes.keyValue.getPieces = async (key) =>
        key === 'Legs' ? held.then(() => read(key)) : read(key);
      // Asking for the manager after the stop begins the new start, so the slowed read has to be
      // in place by now.
      getSingletonLegsManager();
      await settle();
      await renderWithStores(<LegPicker onClose={onClose} />);
      expect(screen.getByText('Loading Legs')).toBeTruthy();
      expect(screen.queryByText('No flight plans')).toBeNull();

      await act(async () => {
        release();
        // The async form lets promises run between timers, which the released read needs before
        // its legs can be listed.
        await jest.advanceTimersByTimeAsync(100);
      });
      // Uses `queryAll` because the case without stored legs expects an empty list, on which
      // `getAll` would throw.
      expect(screen.queryAllByTestId(/^legId/).map((row) => row.props.testID)).toEqual(listed);
      expect(screen.queryByText('Loading Legs')).toBeNull();
      expect(Boolean(screen.queryByText('No flight plans'))).toBe(listed.length === 0);
    },
  );
});

describe('choosing', () => {
  it('selects a CDR plan through the legs manager 250 ms after the tap, then closes', async () => {
    const { manager, fakes } = await showPicker();
    const changes = jest.fn();
    appEvents.subscribe('SelectedLegDidChange', changes);
    await fireEvent.press(screen.getByTestId('cdrToggle21'));
    await fireEvent.press(screen.getByTestId('id23'));
    // The tapped row is marked from the picker's own choice while the manager still holds plan 11.
    expect(screen.getByTestId('id23').props.accessibilityState).toMatchObject({ selected: true });
    expect(manager.selectedFpl?.id).toBe(11);
    // 249 ms and then 1 ms pin the wait to exactly 250 ms: nothing may close before the last one.
    await act(async () => jest.advanceTimersByTime(249));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await settle();
    });
    expect(manager.selectedLeg?.id).toBe(2);
    expect(manager.selectedFpl?.recall).toBe('C');
    // Leg and plan both change, from 1 and 11 to 2 and 23, yet listeners hear a single event.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(fakes.keyValue.entries.get('SelectedFplId')).toBe('23');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('chooses the first plan that is not a CDR plan on a tap of the leg header', async () => {
    const { manager } = await showPicker();
    await fireEvent.press(screen.getByTestId('legId2'));
    await act(async () => jest.advanceTimersByTime(250));
    expect(manager.selectedFpl?.id).toBe(21);
  });

  it('applies a waiting choice at once on Done', async () => {
    const { manager } = await showPicker();
    await fireEvent.press(screen.getByTestId('id21'));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(manager.selectedFpl?.id).toBe(21);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Well past the 250 ms, so a timer that Done had left running would show up as a second close.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on Done without a choice and leaves the selection alone', async () => {
    const { manager } = await showPicker();
    const changes = jest.fn();
    appEvents.subscribe('SelectedLegDidChange', changes);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
    expect(manager.selectedFpl?.id).toBe(11);
  });
});

describe('pull to refresh', () => {
  it('ends at once without tails of interest', async () => {
    // With no tails there is nothing to ask for: no request goes out, and the indicator must not
    // be left turning.
    const { fakes } = await showPicker({ tailsOfInterest: [] });
    await pull();
    expect(fakes.http.requestsTo(legsRoute)).toHaveLength(0);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the indicator until the legs arrive, then lists them', async () => {
    const { fakes } = await showPicker();
    // Departs on 4 March, before leg 1 on the 6th, so it is listed first. Leg 2 is not in the
    // answer and has to disappear.
    const fresh = leg(3, [plan(31, { recall: 'NEWLEG' })], { depDate: '2024-03-04' });
    fakes.http.on('GET', legsRoute, {
      data: JSON.parse(JSON.stringify([laterLeg, fresh])),
      delayMs: 1000,
    });
    await pull();
    // The answer is due after 1000 ms of fake time and none has passed, so the refresh is still
    // running.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await settle();
    });
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(legIds()).toEqual(['legId3', 'legId1']);
  });

  it('shows the network-issues alert when offline and keeps the legs', async () => {
    const { fakes } = await showPicker();
    fakes.http.on('GET', legsRoute, new Error('Network request failed'));
    await pull();
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(legIds()).toEqual(['legId2', 'legId1']);
  });
});

describe('screen reader', () => {
  it('marks the selected leg and plan and says whether CDR plans are unfolded', async () => {
    await showPicker();
    expect(screen.getByRole('header', { name: 'Select Flight Plan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    expect(screen.getByTestId('legId1')).toBeSelected();
    expect(screen.getByTestId('id11')).toBeSelected();
    expect(screen.getByTestId('legId2')).not.toBeSelected();
    expect(screen.getByTestId('id21')).not.toBeSelected();

    // The button's name carries the plan's recall and changes with its state, so after the press
    // it has to be looked up under the new name.
    const folded = screen.getByRole('button', { name: 'Unfold CDR plans of A' });
    expect(folded).toBeCollapsed();
    await fireEvent.press(folded);
    expect(screen.getByRole('button', { name: 'Fold CDR plans of A' })).toBeExpanded();
  });
});

describe('drawing again', () => {
  // Departs last and is never changed or selected below, so its rows show whether a redraw spreads
  // too far.
  const thirdLeg = leg(3, [plan(31, { recall: 'THIRD' })], {
    depDate: '2024-03-07',
    depTime: '10:00:00',
  });
  // The round trip through JSON makes new objects with equal content, as a real answer would, so a
  // row can stay undrawn only if legs are compared by what they hold.
  const answerOf = (legs: Leg[]) => ({ data: JSON.parse(JSON.stringify(legs)) as unknown });

  // A row drawn again hands its elements new props: the props last drawn, row by row.
  const drawnProps = () =>
    new Map(
      screen.getAllByTestId(/^(legId|id)\d/).map((row) => [row.props.testID as string, row.props]),
    );
  // Compares props by identity. A row that was not there before counts as drawn again, while one
  // that has gone is not reported. The result is sorted as text, so `id11` comes before `legId1`.
  const drawnAgain = (before: Map<string, unknown>) =>
    [...drawnProps()]
      .filter(([row, props]) => before.get(row) !== props)
      .map(([row]) => row)
      .sort();

  // Each view is a function because this table is built before `beforeEach` has set `onClose`; the
  // mock is read when the test renders.
  const lists = [
    { list: 'the picker', view: () => <LegPicker onClose={onClose} /> },
    { list: 'the list beside', view: () => <LegListBeside /> },
  ];

  async function showList(view: () => React.ReactElement) {
    const legs = [laterLeg, earlierLeg, thirdLeg];
    const started = await startWithLegs({
      legs,
      selectedLegId: 1,
      selectedFplId: 11,
      tailsOfInterest: ['N123AB'],
    });
    await renderWithStores(view());
    return { ...started, legs };
  }

  // Works for both lists, since each draws the same inner `legList` that `pull` looks up.
  async function answered(fakes: FakePlatform, legs: Leg[]) {
    fakes.http.on('GET', legsRoute, answerOf(legs));
    await pull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
      await settle();
    });
  }

  it.each(lists)('$list: an answer with the same legs draws no row again', async ({ view }) => {
    const { fakes, manager, legs } = await showList(view);
    const before = drawnProps();
    const held = manager.Legs;
    await answered(fakes, legs);
    // Proves that the new answer was taken in. Without this, an ignored refresh would also leave
    // the rows undrawn and the test would pass for nothing.
    expect(manager.Legs).not.toBe(held);
    expect(drawnAgain(before)).toEqual([]);
  });

  it.each(lists)('$list: a changed leg draws its own rows again, only', async ({ view }) => {
    const { fakes } = await showList(view);
    const before = drawnProps();
    await answered(fakes, [{ ...laterLeg, tailNumber: 'N777QQ' }, earlierLeg, thirdLeg]);
    // Only the header shows the tail number, but the plan row is handed the leg as well, so a new
    // leg object redraws both.
    expect(drawnAgain(before)).toEqual(['id11', 'legId1']);
    expect(within(screen.getByTestId('legId1')).getByText('N777QQ')).toBeTruthy();
  });

  it.each(lists)(
    '$list: a selection made elsewhere redraws the rows it marks',
    async ({ view }) => {
      const { manager } = await showList(view);
      const before = drawnProps();
      await act(async () => {
        manager.selectLeg(manager.Legs[1], 21);
        await settle();
      });
      // Two rows lose the mark and two gain it. Leg 3's rows keep their props, and the folded
      // plans 22 and 23 have no rows to redraw.
      expect(drawnAgain(before)).toEqual(['id11', 'id21', 'legId1', 'legId2']);
      expect(screen.getByTestId('legId2')).toBeSelected();
      expect(screen.getByTestId('id21')).toBeSelected();
      expect(screen.getByTestId('legId1')).not.toBeSelected();
    },
  );
});
