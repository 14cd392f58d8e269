/*
 * Exercises the leg list that stays on screen, drawn under the real top bar and driven by a legs
 * manager on fake services. Each test starts from leg 1 with plan 11, changes the selection or the
 * legs by a tap, a manager call or a refresh, then reads the marked rows back. The manager holds
 * the selection that both components follow, so the checks compare its state with what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { lastTestSession } from '../../test/session';
import { leg, plan } from '../legs/test/legFixtures';
import { legsRoute, recordEvents, startWithLegs, stopLegs } from '../legs/test/session';
import { networkIssuesMessage } from '../session/apiClient';
import { LegListBeside } from './LegListBeside';
import { legTitleOf } from './titleRules';
import { TopBar } from './TopBar';
import { TopBarStore } from './TopBarStore';

/**
 * Served first although it departs a day after leg 2, so the order drawn differs from the order
 * the manager holds.
 */
const laterLeg = leg(1, [plan(11, { recall: 'LATE' })], {
  depDate: '2024-03-06',
  depTime: '10:00:00',
  departure: 'KPBI',
  arrival: 'KASE',
});
/**
 * Two plans tell the taps apart: the header has to lead to 21, the first plan, and the second row
 * to 24.
 */
const earlierLeg = leg(2, [plan(21, { recall: 'A' }), plan(24, { recall: 'D' })], {
  depDate: '2024-03-05',
  depTime: '08:00:00',
  departure: 'KTEB',
  arrival: 'KPBI',
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  stopLegs();
  jest.useRealTimers();
});

/** The list beside with the top bar over it, leg 1's plan 11 selected. */
async function showList() {
  const started = await startWithLegs({
    legs: [laterLeg, earlierLeg],
    selectedLegId: 1,
    selectedFplId: 11,
    tailsOfInterest: ['N123AB'],
  });
  // The bar reads the same manager as the list; its store replaces the session's own because it is
  // spread in last.
  const bar = new TopBarStore(() => started.manager);
  await renderWithStores(
    <>
      <TopBar />
      <LegListBeside />
    </>,
    { ...lastTestSession(), topBarStore: bar },
  );
  return { ...started, bar };
}

/**
 * The digit in the pattern keeps out the containers `legList` and `legListBeside`. The ids come in
 * drawn order, a leg's header before its plan.
 */
const selectedRows = () =>
  screen
    .getAllByTestId(/^(legId|id)\d/)
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.testID);

describe('choosing in the list beside', () => {
  it.each([
    { tapped: 'id24', leg: 2, plan: 24, why: 'a plan: that plan' },
    { tapped: 'legId2', leg: 2, plan: 21, why: "a leg's header: its first plan" },
  ])(
    'a tap on $why, selected at once through the legs manager, titling the bar',
    async ({ tapped, leg: legId, plan: planId }) => {
      const { manager, fakes, bar } = await showList();
      // Recording starts after the list is up, so only events raised by the tap are counted.
      const heard = recordEvents(['SelectedLegDidChange']);
      await fireEvent.press(screen.getByTestId(tapped));
      expect([manager.selectedLeg?.id, manager.selectedFpl?.id]).toEqual([legId, planId]);
      expect(heard).toEqual(['SelectedLegDidChange']);
      expect(fakes.keyValue.entries.get('SelectedFplId')).toBe(String(planId));
      expect(
        screen.getByText(legTitleOf(manager.selectedLeg, manager.selectedFpl) ?? ''),
      ).toBeTruthy();
      expect(selectedRows()).toEqual([`legId${legId}`, `id${planId}`]);
      // Nothing waits and no picker opens: the list stays.
      await act(async () => jest.advanceTimersByTime(1000));
      // A second event here would mean that the choice was applied again by a timer, as the picker
      // does 250 ms after a tap.
      expect(heard).toEqual(['SelectedLegDidChange']);
      expect(bar.showLegPicker).toBe(false);
      expect(screen.getByTestId('legListBeside')).toBeTruthy();
    },
  );

  it('follows a selection made elsewhere (the top bar’s picker) and the legs of a new answer', async () => {
    const { manager, fakes } = await showList();
    expect(selectedRows()).toEqual(['legId1', 'id11']);
    // Index 1 is leg 2 in the manager's served order, though the list draws that leg first.
    await act(async () => manager.selectLeg(manager.Legs[1], 24));
    expect(selectedRows()).toEqual(['legId2', 'id24']);

    // A poll brings the legs anew, leg 2 with another plan: the list shows them, still marked.
    fakes.http.on('GET', legsRoute, {
      data: JSON.parse(
        JSON.stringify([
          laterLeg,
          { ...earlierLeg, flightplans: [...earlierLeg.flightplans, plan(25, { recall: 'E' })] },
        ]),
      ),
    });
    await act(async () => {
      manager.retrieveLegs(() => undefined);
      await settle();
    });
    expect(screen.getByTestId('id25')).toBeTruthy();
    // The marks must survive the exchange of leg objects, which works because rows are matched by
    // id and not by identity.
    expect(selectedRows()).toEqual(['legId2', 'id24']);
  });

  it('keeps its legs and the selection when a refresh finds no network', async () => {
    const { fakes, manager } = await showList();
    fakes.http.on('GET', legsRoute, new Error('Network request failed'));
    await act(async () => {
      // The test has no pull gesture, so it calls the handler that the list gave its refresh
      // control.
      screen.getByTestId('legList').props.refreshControl.props.onRefresh();
      await settle();
    });
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([networkIssuesMessage]);
    expect(screen.getAllByTestId(/^legId/).map((row) => row.props.testID)).toEqual([
      'legId2',
      'legId1',
    ]);
    expect(selectedRows()).toEqual(['legId1', 'id11']);
    expect(manager.selectedFpl?.id).toBe(11);
  });
});
