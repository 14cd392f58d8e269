/*
 * Drives the Flight tab through its real stack and screens, with a started legs manager behind it
 * and fakes for HTTP, alerts and the clipboard. A test starts the session with chosen legs and a
 * selection, renders the stack, then acts by a press, a pull, a selection or a polled answer. It
 * judges the outcome by the texts on screen, the alerts shown and the requests sent. Work that
 * ends in a promise or an observable change runs inside act, so that the screen has redrawn before
 * the next expectation.
 */
import { runInAction } from 'mobx';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { settle } from '../../test/fakes';
import type { ScriptedAnswer } from '../../test/fakes/FakeHttpTransport';
import { networkIssuesMessage } from '../session/apiClient';
import { appEvents } from '../session/events';
import { FlightStack } from './FlightStack';
import { noFlightPlanText } from './FlightSummaryScreen';
import { FilingScreen } from '../filing/FilingScreen';
import { FlightPlanScreen } from './FlightPlanScreen';
import { PdcScreen } from './PdcScreen';
import type { Leg } from '../legs/records';
import type { LegsManager } from '../legs/LegsManager';
import { dayColors as colors } from '../ui/theme';
import { loadTails, tailsState } from '../legs/tails';
import { leg, plan } from '../legs/test/legFixtures';
import { legsRoute, startWithLegs, stopLegs, type StartOptions } from '../legs/test/session';
import { renderWithStores } from '../../test/renderWithStores';

afterEach(stopLegs);

/**
 * The three pushed screens are the real ones, so a press can be followed to its target. The flag
 * is passed on to let a test hold the summary's sections back.
 */
const stackOf = (sectionsDrawn = true) => (
  <NavigationContainer>
    <FlightStack
      screens={{ FlightPlan: FlightPlanScreen, Filing: FilingScreen, PDC: PdcScreen }}
      summarySectionsDrawn={sectionsDrawn}
    />
  </NavigationContainer>
);

/**
 * The options are spread after the default tail, so a test can replace it, for example with an
 * empty list. The session is started before rendering, so the first draw already has its
 * selection. The result gives the test the fakes and the manager.
 */
async function showSummary(options: StartOptions) {
  const started = await startWithLegs({ tailsOfInterest: ['N123AB'], ...options });
  await renderWithStores(stackOf());
  return started;
}

/**
 * Calls the refresh control's handler directly in place of a gesture, then lets the scripted
 * answer and the alerts that follow from it arrive before act returns.
 */
async function pull() {
  const list = screen.getByTestId('flightSummary');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
    await settle();
  });
}

/** The service's answer: leg records with their plans in the service's text form. */
function answer(legs: Leg[]) {
  // The JSON round trip makes new objects, so a test may alter an answer without touching its
  // fixtures, and it drops fields that are undefined, as a real response body would.
  return { data: JSON.parse(JSON.stringify(legs)) };
}

/**
 * The filing names plan 11, while plan 12 is on the same leg. Selecting one or the other shows
 * what depends on the leg and what depends on the plan.
 */
const filedLeg = leg(1, [plan(11), plan(12, { recall: 'ALT2' })], {
  filing: {
    id: 7,
    status: 'Filed',
    flightplanId: 11,
    parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '09:30:00' } },
  },
});

describe('what the summary shows', () => {
  it('shows the selected plan with its figures and times', async () => {
    await showSummary({
      legs: [leg(1, [plan(11, { recall: '9Z1A' })])],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    for (const text of [
      'KTEB',
      'N123AB',
      'KPBI',
      '9Z1A',
      'Mar 5, 2024 9:07Z➞11:42Z',
      '2+35',
      '5400',
      'M.80',
      '410',
      '905',
    ]) {
      // getByText throws on no match and also on several, so each of these texts has to be on
      // screen exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Last Computed: Mar 5, 2024 7:45Z')).toBeTruthy();
    expect(screen.getByText('No Request for Filing')).toBeTruthy();
    expect(screen.queryByText(noFlightPlanText)).toBeNull();
  });

  it('draws only its frame while the tab holds its sections back, then all of them', async () => {
    await startWithLegs({
      tailsOfInterest: ['N123AB'],
      legs: [leg(1, [plan(11, { recall: '9Z1A' })])],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // Replaced each time HeldBack renders, which gives the test a handle on state that lives
    // inside the component.
    let drawSections = () => undefined as void;
    function HeldBack() {
      const [drawn, setDrawn] = useState(false);
      drawSections = () => setDrawn(true);
      return stackOf(drawn);
    }
    await renderWithStores(<HeldBack />);
    expect(screen.getByTestId('flightSummary')).toBeTruthy();
    // The scroll view is there already but has no sections in it, so neither the recall nor a
    // caption can be found.
    expect(screen.queryByText('9Z1A')).toBeNull();
    expect(screen.queryByText('Filing Status')).toBeNull();
    await act(async () => drawSections());
    expect(screen.getByText('9Z1A')).toBeTruthy();
    expect(screen.getByText('Filing Status')).toBeTruthy();
  });

  it('shows only the no-plan text without a selection', async () => {
    // The empty tail list overrides the default one of showSummary.
    await showSummary({ legs: [], tailsOfInterest: [] });
    expect(screen.getByText(noFlightPlanText)).toBeTruthy();
    expect(screen.queryByText('Flight Plan')).toBeNull();
  });

  it('shows a filed plan with its filed departure and its Filing button', async () => {
    await showSummary({ legs: [filedLeg], selectedLegId: 1, selectedFplId: 11 });
    expect(screen.getByText('Filed')).toBeTruthy();
    expect(screen.getByText('ETD Mar 5, 2024 9:30Z')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filing' })).toBeTruthy();
  });

  it('hides the Filing button for a plan that is not the filed one', async () => {
    await showSummary({ legs: [filedLeg], selectedLegId: 1, selectedFplId: 12 });
    // The departure time belongs to the leg's filing and stays for plan 12. Only the button
    // depends on which plan is shown.
    expect(screen.getByText('ETD Mar 5, 2024 9:30Z')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filing' })).toBeNull();
  });

  it('hides the Filing button for a CDR plan and shows it for its base', async () => {
    // Plan 12 is a CDR plan because its cdrBaseId points to plan 11. Both are on one leg, so the
    // selection can move between them without changing legs.
    const legs = [leg(1, [plan(11), plan(12, { cdrBaseId: 11, cdrRouteCode: 'M' })])];
    const { manager } = await showSummary({ legs, selectedLegId: 1, selectedFplId: 12 });
    expect(screen.queryByRole('button', { name: 'Filing' })).toBeNull();
    await act(async () => manager.selectLeg(manager.Legs[0], 11));
    expect(screen.getByRole('button', { name: 'Filing' })).toBeTruthy();
  });

  it('shows the flight ID and a PDC section only when the plan and leg have them', async () => {
    const legs = [leg(1, [plan(11, { flightId: 'EJA123' })], { pdc: { PDC: 'CLEARED TO KPBI' } })];
    await showSummary({ legs, selectedLegId: 1, selectedFplId: 11 });
    expect(screen.getByText('Flight ID: EJA123')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View PDC' })).toBeTruthy();
  });

  it('captions its sections exactly as written', async () => {
    const legs = [leg(1, [plan(11)], { pdc: { PDC: 'CLEARED TO KPBI' } })];
    await showSummary({ legs, selectedLegId: 1, selectedFplId: 11 });
    for (const caption of ['Flight Plan', 'Filing Status', 'Pre-Departure Clearance']) {
      // The Flight Plan section also has a button titled Flight Plan, so several matches are
      // possible and the first one, the caption, is taken.
      const text = within(screen.getByTestId(`section ${caption}`)).getAllByText(caption)[0];
      // A style without textTransform counts as none; an uppercase transform would change what the
      // user sees while getByText still matched the caption.
      expect(StyleSheet.flatten(text.props.style).textTransform ?? 'none').toBe('none');
    }
  });

  it('shows the Filing button once a tails load that ended after the legs load has finished', async () => {
    const { manager } = await showSummary({
      legs: [leg(1, [plan(11)])],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // As at start: the legs were read and announced while the tail list was still empty.
    await act(async () =>
      runInAction(() => {
        // Changes the observable list inside an action, and puts the screen in the state where the
        // legs are known but the tails are not.
        tailsState.TailList = [];
      }),
    );
    await act(async () => manager.selectLeg(manager.Legs[0], 11));
    // Plan 11 showed its button with N123AB in the list; with an empty list the same plan has
    // none.
    expect(screen.queryByRole('button', { name: 'Filing' })).toBeNull();
    await act(async () => {
      // Nothing about the legs or the selection changes here, so the button can only come back if
      // the filing section observes the tail list itself.
      await loadTails();
    });
    expect(screen.getByRole('button', { name: 'Filing' })).toBeTruthy();
  });

  it('follows the selection made elsewhere', async () => {
    const legs = [
      leg(1, [plan(11)]),
      leg(2, [plan(21, { recall: 'NEXT', departure: 'KPBI', arrival: 'KASE' })]),
    ];
    const { manager } = await showSummary({ legs, selectedLegId: 1, selectedFplId: 11 });
    // The selection is made on the manager and not through the screen, so the new texts appear
    // only if the screen observes it.
    await act(async () => manager.selectLeg(manager.Legs[1], 21));
    expect(screen.getByText('NEXT')).toBeTruthy();
    expect(screen.getByText('KASE')).toBeTruthy();
    await act(async () => manager.selectLeg(undefined));
    expect(screen.getByText(noFlightPlanText)).toBeTruthy();
  });

  it('pushes the flight plan screen', async () => {
    await showSummary({ legs: [leg(1, [plan(11)])], selectedLegId: 1, selectedFplId: 11 });
    await fireEvent.press(screen.getByRole('button', { name: 'Flight Plan' }));
    expect(screen.getByTestId('flightPlanScreen')).toBeTruthy();
  });
});

describe('under a poll', () => {
  // Hands an answer straight to the manager, without a request and without a pull, so the
  // summary's own refresh code plays no part.
  const poll = (manager: LegsManager, legs: Leg[]) =>
    act(async () => {
      await manager.processResponse(answer(legs), Date.now());
    });
  // Makes the filing of plan 21 with the given status, so two answers can differ in the status
  // alone.
  const filed = (status: string) => ({
    id: 7,
    status,
    flightplanId: 21,
    parameters: { depDate: { value: '2024-03-06' }, depTime: { value: '10:00:00' } },
  });
  const legs = [
    leg(1, [plan(11, { recall: 'FIRST' })]),
    leg(2, [plan(21, { recall: 'CHOSEN', arrival: 'KASE' })], { filing: filed('Pending') }),
  ];

  it('keeps the chosen leg and shows what the answer changed in it', async () => {
    const { manager } = await showSummary({ legs, selectedLegId: 2, selectedFplId: 21 });
    expect(screen.getByText('Pending')).toBeTruthy();
    // Leg 1 is passed on unchanged and leg 2 differs only in its filing, so the selection has to
    // survive while the status goes from Pending to Filed.
    const changed = [legs[0], { ...legs[1], filing: filed('Filed') }];
    await poll(manager, changed);
    expect(screen.getByText('CHOSEN')).toBeTruthy();
    expect(screen.getByText('Filed')).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('shows the leg selected instead when the chosen leg is gone', async () => {
    const { manager } = await showSummary({ legs, selectedLegId: 2, selectedFplId: 21 });
    // Leg 2 is missing from this answer, which leaves leg 1 as the one to select. It has no
    // filing, so the filing text has to change along with the recall.
    await poll(manager, [legs[0]]);
    expect(screen.getByText('FIRST')).toBeTruthy();
    expect(screen.queryByText('CHOSEN')).toBeNull();
    expect(screen.getByText('No Request for Filing')).toBeTruthy();
  });
});

describe('filing status colour', () => {
  // Filed and Pending have colours of their own, while Cancelled and Rejected fall back to the
  // normal text colour.
  it.each([
    ['Filed', colors.filedText],
    ['Pending', colors.pendingText],
    ['Cancelled', colors.text],
    ['Rejected', colors.text],
  ])('%s is shown in its own words and colour', async (status, color) => {
    const legs = [leg(1, [plan(11)], { filing: { id: 7, status, flightplanId: 11 } })];
    await showSummary({ legs, selectedLegId: 1, selectedFplId: 11 });
    // The style can be a nested array in which later entries win, so it is flattened before the
    // colour is read.
    expect(StyleSheet.flatten(screen.getByText(status).props.style).color).toBe(color);
  });

  it('shows no filing in the plain text colour', async () => {
    await showSummary({ legs: [leg(1, [plan(11)])], selectedLegId: 1, selectedFplId: 11 });
    const text = screen.getByText('No Request for Filing');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.text);
  });
});

describe('copy route', () => {
  it('puts the route between its airports on the clipboard and says so', async () => {
    // The fixture's airports are KTEB and KPBI, so this route is copied with one in front and the
    // other behind.
    const legs = [leg(1, [plan(11, { route: 'DIXIE V1 ATR' })])];
    const { fakes } = await showSummary({ legs, selectedLegId: 1, selectedFplId: 11 });
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Route' }));
    // The alert follows from the clipboard's promise, so it is not there yet when the press
    // returns.
    await act(settle);
    expect(fakes.clipboard.text).toBe('KTEB DIXIE V1 ATR KPBI');
    expect(fakes.alerts.last?.title).toBe('Route copied to clipboard');
  });

  it('does not claim a copy that failed', async () => {
    const { fakes } = await showSummary({
      legs: [leg(1, [plan(11)])],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // Makes the copy reject, so the store takes its failure branch and must not show the success
    // message.
    fakes.clipboard.setText = () => Promise.reject(new Error('clipboard denied'));
    await fireEvent.press(screen.getByRole('button', { name: 'Copy Route' }));
    await act(settle);
    expect(fakes.alerts.last?.title).toBe('The route could not be copied to the clipboard');
  });
});

describe('pull to refresh', () => {
  // Plan 11 is the one selected in these tests. An answer without it still has plan 12, which the
  // manager can select in its place.
  const twoPlans = [leg(1, [plan(11, { recall: 'OLD1' }), plan(12, { recall: 'NEW2' })])];

  it('names the plan that disappeared when another plan is selected instead', async () => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    fakes.http.on('GET', legsRoute, answer([leg(1, [plan(12, { recall: 'NEW2' })])]));
    await pull();
    // One request in total also shows that starting and rendering asked for no legs over this
    // route.
    expect(fakes.http.requestsTo(legsRoute)).toHaveLength(1);
    expect(fakes.alerts.last?.title).toBe('Flight plan OLD1 has been deleted');
    expect(screen.getByText('NEW2')).toBeTruthy();
  });

  it('names the plan when no plan is left at all', async () => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    // Here the whole leg is gone and not just one plan, so the recall in the message has to come
    // from the plan noted when the pull began.
    fakes.http.on('GET', legsRoute, answer([]));
    await pull();
    expect(fakes.alerts.last?.title).toBe('Flight plan OLD1 has been deleted');
    expect(screen.getByText(noFlightPlanText)).toBeTruthy();
  });

  it.each([
    ['a leg record without a whole-number id', { id: '1' }],
    ['flight plans that are not records', { flightplans: [null, 'OLD1'] }],
  ])('claims no deletion after an answer with %s, a failed update', async (_case, fields) => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    // Takes the good leg record and overwrites one field, so the answer is unreadable for that one
    // reason.
    const unreadable = { ...answer(twoPlans).data[0], ...fields };
    fakes.http.on('GET', legsRoute, { data: [unreadable] });
    await pull();
    // Comparing the whole list demands exactly one alert, and its title must not speak of a
    // deletion.
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual([
      expect.not.stringMatching(/has been deleted/),
    ]);
    expect(screen.getByText('OLD1')).toBeTruthy();
  });

  it('claims no deletion after an answer with one of its legs unreadable', async () => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    const [held] = answer(twoPlans).data;
    const other = answer([leg(2, [plan(21, { recall: 'OTHER' })])]).data[0];
    // Leg 1 is spoiled by a text id while leg 2 is readable. Plan 11 is then absent from what was
    // read, but the answer was not whole, so the store says nothing about deletion, and no failure
    // is reported either.
    fakes.http.on('GET', legsRoute, { data: [{ ...held, id: '1' }, other] });
    await pull();
    expect(fakes.alerts.shown).toEqual([]);
  });

  // The plan is still in each of these answers under id 11. A changed recall or an odd flag must
  // not make it look deleted.
  it.each([
    ['its recall as null', { recall: null }],
    ['its recall as an object', { recall: { text: 'OLD1' } }],
    ['its recall changed', { recall: 'OLD1B' }],
    ['isFplActive as the text "true"', { isFplActive: 'true' }],
    ['isFplActive missing', { isFplActive: undefined }],
  ])('claims no deletion when the selected plan comes back with %s', async (_case, fields) => {
    const { fakes, manager } = await showSummary({
      legs: twoPlans,
      selectedLegId: 1,
      selectedFplId: 11,
    });
    const sent = answer(twoPlans).data;
    // The answer is a JSON copy, so replacing its first plan leaves twoPlans as it was for the
    // next case.
    sent[0].flightplans[0] = { ...sent[0].flightplans[0], ...fields };
    fakes.http.on('GET', legsRoute, { data: sent });
    await pull();
    expect(fakes.alerts.shown).toEqual([]);
    // No alert alone could also mean that the update was dropped or the selection lost, so the leg
    // count and the selected id are checked too.
    expect([manager.Legs.length, manager.selectedFpl?.id]).toEqual([1, 11]);
  });

  it('stays quiet when the plan is still there', async () => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    fakes.http.on('GET', legsRoute, answer(twoPlans));
    await pull();
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('shows the network-issues alert on a failure and keeps what it showed', async () => {
    const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
    // An Error as the scripted answer makes the request itself fail, which reaches the store
    // through the callback of retrieveLegs.
    fakes.http.on('GET', legsRoute, new Error('offline'));
    await pull();
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
    expect(screen.getByText('OLD1')).toBeTruthy();
    // The one-shot listener ended with the failure: a later load from the poll says nothing.
    fakes.http.on('GET', legsRoute, answer([]));
    // Announces the event by hand. The failed pull has unsubscribed, so the count stays at the one
    // alert from the failure.
    await act(async () => appEvents.announce('LegsLoaded'));
    expect(fakes.alerts.shown).toHaveLength(1);
  });

  describe('two quick pulls', () => {
    // The scripted delays run on fake timers, so the order of the two replies is fixed and takes
    // no real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const planGone = answer([leg(1, [plan(12, { recall: 'NEW2' })])]);
    const deleted = 'Flight plan OLD1 has been deleted';

    /** Two pulls one after the other; the service answers each after its own delay. */
    async function pullTwice(first: ScriptedAnswer, second: ScriptedAnswer) {
      const { fakes } = await showSummary({ legs: twoPlans, selectedLegId: 1, selectedFplId: 11 });
      const replies = [first, second];
      // Replies are handed out in the order of the requests, the first to the first pull. A third
      // request, which is not expected, would get status 500.
      fakes.http.on('GET', legsRoute, () => replies.shift() ?? { status: 500 });
      const onRefresh = screen.getByTestId('flightSummary').props.refreshControl.props.onRefresh;
      // The second pull starts before the first has an answer, so both are pending at once and
      // each has noted plan 11.
      await act(async () => {
        onRefresh();
        onRefresh();
        // The longest delay is 200 ms, so 300 ms covers both replies. The async form also runs
        // promise callbacks between the timers.
        await jest.advanceTimersByTimeAsync(300);
      });
      return fakes.alerts.shown.map((alert) => alert.title);
    }

    // In both cases the failure comes at 100 ms and ends only its own pull. The other pull is
    // still waiting at 200 ms and reports the missing plan, so the failure is told first either
    // way.
    it.each([
      [
        'the first fails, then the second answers',
        { status: 500, delayMs: 100 },
        { ...planGone, delayMs: 200 },
      ],
      [
        'the second fails before the first answers',
        { ...planGone, delayMs: 200 },
        { status: 500, delayMs: 100 },
      ],
    ])('%s: the failure and the deleted plan are both told', async (_, first, second) => {
      expect(await pullTwice(first, second)).toEqual([networkIssuesMessage, deleted]);
      expect(screen.getByText('NEW2')).toBeTruthy();
    });

    it('tells a deleted plan once when both pulls find it gone', async () => {
      // The load at 100 ms ends both pulls, and they noted the same plan, so one alert is due. By
      // 200 ms no pull is waiting and the second answer adds nothing.
      expect(await pullTwice({ ...planGone, delayMs: 100 }, { ...planGone, delayMs: 200 })).toEqual(
        [deleted],
      );
    });
  });

  it('still asks for the legs without a selection', async () => {
    // There is a tail to ask about but no plan to note, so the request goes out and the empty
    // answer leaves nothing to report as deleted.
    const { fakes } = await showSummary({ legs: [], tailsOfInterest: ['N123AB'] });
    fakes.http.on('GET', legsRoute, answer([]));
    await pull();
    expect(fakes.http.requestsTo(legsRoute)).toHaveLength(1);
    expect(fakes.alerts.shown).toEqual([]);
    expect(screen.getByText(noFlightPlanText)).toBeTruthy();
  });
});
