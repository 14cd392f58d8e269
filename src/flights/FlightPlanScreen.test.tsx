/*
 * Runs the flight plan screen inside the real stack, with the ETD popover mounted beside it as a
 * sibling. The screen and the popover meet only in the shared etdPopoverStore: Recompute opens it
 * with the plan's time, and the popover's button calls back into the screen. The tests follow that
 * path from the button to the request or alert, using faked HTTP, network and alerts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { EtdPopover } from '../filing/EtdPopover';
import { etdPopoverStore } from '../filing/EtdPopoverStore';
import { FilingScreen } from '../filing/FilingScreen';
import { FlightPlanScreen, noConnectionMessage } from './FlightPlanScreen';
import { FlightStack } from './FlightStack';
import { PdcScreen } from './PdcScreen';
import { leg, plan } from '../legs/test/legFixtures';
import { startWithLegs, stopLegs, type StartOptions } from '../legs/test/session';

// The popover store outlives a test, and the last case leaves it open, so it is hidden here before
// the next one starts. The act wrapper covers a tree that may still be mounted.
afterEach(async () => {
  await act(async () => etdPopoverStore.hidePopover());
  stopLegs();
});

async function showFlightPlan(options: StartOptions) {
  // The options are spread last, so a test can replace the default tail.
  const started = await startWithLegs({ tailsOfInterest: ['N123AB'], ...options });
  await renderWithStores(
    <NavigationContainer>
      <FlightStack
        screens={{ FlightPlan: FlightPlanScreen, Filing: FilingScreen, PDC: PdcScreen }}
      />
      <EtdPopover />
    </NavigationContainer>,
  );
  // The stack opens on another screen; this press goes to the flight plan, and settle lets the
  // work it started finish.
  await fireEvent.press(screen.getByRole('button', { name: 'Flight Plan' }));
  await act(settle);
  return started;
}

/**
 * Finds the button by test id, since its text depends on the opener. Settling afterwards lets a
 * request be sent and answered before the test looks at it.
 */
const pressUpdate = async () => {
  await fireEvent.press(screen.getByTestId('etdPopoverButton'));
  await act(settle);
};

describe('the flight plan screen', () => {
  it('recomputes the plan it shows when Update is pressed, even after the selection changed', async () => {
    const legs = [
      leg(1, [plan(11, { depDate: '2030-03-05', etd: '09:07:00', body: 'LINE 1\nLINE 2' })]),
      leg(2, [plan(21, { depDate: '2030-03-06', etd: '10:00:00' })]),
    ];
    const { fakes, manager } = await showFlightPlan({ legs, selectedLegId: 1, selectedFplId: 11 });
    // The reply is set up before the press, as the recompute sends its PUT as soon as Update is
    // handled.
    fakes.http.on('PUT', /\/flightplan\/\d+$/, { status: 200, data: {} });
    expect(screen.getByTestId('planText').props.children).toBe('LINE 1\nLINE 2');
    await fireEvent.press(screen.getByTestId('recomputeButton'));
    expect(etdPopoverStore.etdDate).toBe(Date.parse('2030-03-05T09:07:00Z'));
    expect(screen.getByText('Update')).toBeTruthy();
    // The selection moves while the popover is open. The request must then name plan 21 but carry
    // the time picked from plan 11: 09:07 on 5 March becomes 09:10 on 5 March, not plan 21's 10:00
    // on 6 March.
    await act(async () => manager.selectLeg(manager.Legs[1], 21));
    await pressUpdate();
    expect(etdPopoverStore.isPopoverVisible).toBe(false);
    // The picker opened on the old plan's time rounded up to 5 minutes.
    expect(
      fakes.http.requestsTo('/flightplan/').map((r) => [r.url.split('/api/')[1], r.body]),
    ).toEqual([['flightplan/21', JSON.stringify({ etdHiRes: '2030-03-05 09:10:00' })]]);
  });

  it('without a plan shows "No Flight Plan", and Update only closes the popover', async () => {
    const { fakes, manager } = await showFlightPlan({
      legs: [leg(1, [plan(11, { depDate: '2030-03-05' })], { depDate: '2030-03-05' })],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // The selection is cleared with the screen already open, so the text must change in place.
    await act(async () => manager.selectLeg(undefined));
    expect(screen.getByTestId('planText').props.children).toBe('No Flight Plan');
    // 500 high at the normal text size; the renderer draws at its font scale.
    expect(screen.getByTestId('planCanvasContent')).toHaveStyle({
      minHeight: 500 * PixelRatio.getFontScale(),
    });
    // Recompute still opens the popover without a plan; the missing plan matters only at Update,
    // which closes it and sends nothing.
    await fireEvent.press(screen.getByTestId('recomputeButton'));
    await pressUpdate();
    expect(etdPopoverStore.isPopoverVisible).toBe(false);
    expect(fakes.http.requestsTo('/flightplan/')).toEqual([]);
  });

  it('asks for a connection instead of opening the popover while offline', async () => {
    const { fakes } = await showFlightPlan({
      legs: [leg(1, [plan(11, { depDate: '2030-03-05' })], { depDate: '2030-03-05' })],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // The connection drops after the legs have loaded, so only the press on Recompute meets the
    // offline state.
    await act(async () => fakes.network.report(false));
    await fireEvent.press(screen.getByTestId('recomputeButton'));
    expect(fakes.alerts.last?.title).toBe(noConnectionMessage);
    expect(etdPopoverStore.isPopoverVisible).toBe(false);
  });

  it('refuses a picked time in the past and stays open', async () => {
    const { fakes } = await showFlightPlan({
      legs: [
        leg(1, [plan(11, { depDate: '2020-01-01', etd: '10:00:00' })], { depDate: '2030-03-05' }),
      ],
      selectedLegId: 1,
      selectedFplId: 11,
    });
    // A past plan time does not stop the popover from opening; the check comes at Update. 10:00 is
    // already on a 5-minute step, so rounding leaves it in 2020.
    await fireEvent.press(screen.getByTestId('recomputeButton'));
    await pressUpdate();
    expect(fakes.alerts.last?.title).toBe(
      'The selected departure date is in the past. Please pick a new date.',
    );
    // Staying open lets the user pick another time without pressing Recompute again.
    expect(etdPopoverStore.isPopoverVisible).toBe(true);
  });
});
