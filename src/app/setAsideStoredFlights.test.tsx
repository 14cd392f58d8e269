/*
 * Follows a stored leg that makes a screen throw through the error boundary: the first failure,
 * "Try Again", setting the stored flights aside, a fresh download, and "Restore". The boundary
 * gets the real set-aside and restore functions, while storage, network and credentials are fakes
 * whose contents the tests inspect. The second group shows the opposite case, where failures with
 * another cause, or on changed records, leave the stored flights alone. `storedLeg` decides which
 * leg each session starts with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { endUserScope } from '../session/UserScope';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { settle } from '../../test/fakes';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { storedLegsText } from '../legs/legRules';
import { copyOf, legRecord, planRecord } from '../legs/test/legFixtures';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { TransportFailure } from '../platform/transportFailure';

import { appEvents } from '../session/events';
import type { Leg } from '../legs/records';
import { ApiError } from '../session/apiClient';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ScreenLoadError } from '../ui/failureKinds';
import {
  restoreSetAsideFlights,
  setAsideStoredFlights,
  storedFlightRecords,
} from './setAsideStoredFlights';
import { AirportPickerStore } from '../weather/AirportPickerStore';

/**
 * Months count from 0 here, so 3 is April: 5 April 2024, 14:30 UTC, the day on which `freshLeg`
 * flies.
 */
const now = Date.UTC(2024, 3, 5, 14, 30, 0);
const fleet = [{ tail_number: 'N123AB', tail_type: 'GLF5' }];
const freshLeg = legRecord(1, [planRecord(11, 1)], {
  dep: '2024-04-05 16:00:00',
  arr: '2024-04-05 18:35:00',
});
// A stored leg that passes the record checks but that a screen cannot draw: its trip number, a
// field no check knows, is an object where the screen below expects text.
const wholeLeg = freshLeg as unknown as Leg;
/**
 * Apart from the added field it equals `freshLeg`, so a screen that draws one and fails on the
 * other fails because of `tripNumber` alone.
 */
const poisonousLeg = { ...freshLeg, tripNumber: { code: 'T1' } } as unknown as Leg;

/** A screen with a fault: it trusts the selected leg's unchecked `tripNumber` to be text. */
function TripScreen() {
  // The component is no observer, so a counter bumped on `LegsLoaded` is what redraws it when a
  // download arrives. Without it "No leg" would stay on screen.
  const [, redraw] = useState(0);
  useEffect(() => {
    const id = appEvents.subscribe('LegsLoaded', () => redraw((n) => n + 1));
    return () => appEvents.unsubscribe(id);
  }, []);
  const leg = getSingletonLegsManager().selectedLeg;
  if (!leg) return <Text>No leg</Text>;
  // The fallback covers only a missing trip number: `freshLeg` gives "Leg 1 NO TRIP". The object
  // `{ code: 'T1' }` passes through `??`, and `toUpperCase` on it throws while drawing.
  const trip = (leg.tripNumber as string | undefined) ?? 'no trip';
  return <Text>{`Leg ${leg.id} ${trip.toUpperCase()}`}</Text>;
}

let session: TestSession;
/**
 * Read by `beforeEach`, so a group that wants another leg must assign it in `beforeAll`, which
 * runs earlier.
 */
let storedLeg: Leg = poisonousLeg;

beforeEach(async () => {
  // The clock is fixed before the session starts, so the legs stored with the stamp `now` have an
  // age of zero when they are read.
  jest.useFakeTimers({ now });
  // React reports errors caught by a boundary to the console; the failures here are intended, so
  // that output is muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  session = await startLoggedIn({
    Legs: storedLegsText(now, [storedLeg]),
    TailList: JSON.stringify(fleet),
    TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true } }),
    SelectedLegId: '1',
    SelectedFplId: '11',
  });
  // As this version keeps them: in pieces, so that reading them writes nothing again.
  await session.fakes.keyValue.setPieces!('Legs', [storedLegsText(now, [storedLeg])]);
  session.fakes.http.on('GET', 'tails/', { data: fleet });
  session.fakes.http.on('GET', 'users/', { data: [] });
  // A function with a fresh copy per request, so that changes the app makes to a downloaded leg
  // cannot reach `freshLeg` or a later answer.
  session.fakes.http.on('GET', /\/legs\//, () => ({ data: [copyOf(freshLeg)] }));
});

afterEach(() => {
  endUserScope();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Wires the boundary to the current session and lets the first drawing and its pending work
 * finish. The default screen is the one that fails on the poisonous leg.
 */
async function renderGuarded(Screen = TripScreen) {
  await render(
    <ErrorBoundary
      onLogOut={() => session.userStore.logout()}
      onFailedAgain={setAsideStoredFlights}
      onRestore={restoreSetAsideFlights}
      storedRecords={storedFlightRecords}
    >
      <Screen />
    </ErrorBoundary>,
  );
  await settle();
}

describe('a stored leg that the screens cannot draw', () => {
  it('fails "Try Again" once more, is set aside, and the screen works from a fresh download', async () => {
    await renderGuarded();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // This is the second failure on the same records. It sets them aside, and the settling that
    // follows lets the download arrive and the screen redraw.
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    await settle();

    expect(await screen.findByText('Leg 1 NO TRIP')).toBeTruthy();
    // Exactly one request shows that the legs on screen came from the download made after setting
    // aside, and that the start itself asked for none.
    expect(session.fakes.http.requestsTo(/\/legs\//)).toHaveLength(1);
    const setAside = JSON.parse(session.fakes.keyValue.entries.get('SetAside') ?? 'null');
    expect(Object.keys(setAside.stored).sort()).toEqual([
      'Legs',
      'SelectedFplId',
      'SelectedLegId',
      'TailList',
    ]);
    // The faulty leg is kept as it was stored, which is what lets "Restore" bring it back
    // unchanged.
    expect(setAside.stored.Legs).toContain('"tripNumber":{"code":"T1"}');
    // The fresh download is stored; the choice of tails was never touched.
    expect(session.fakes.keyValue.textOf('Legs')).not.toContain('tripNumber');
    expect(session.fakes.keyValue.entries.get('TailsOfInterest')).toContain('N123AB');
    expect(debugLog.lines().some((line) => line.includes('set aside Legs ('))).toBe(true);
  });

  it('tells what it set aside, and "Restore" puts the stored flights back', async () => {
    await renderGuarded();
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    await settle();
    expect(
      screen.getByText(
        'Your stored flights could not be shown and were set aside (1 leg, the tail list and the selected leg); they are downloaded afresh.',
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByText('Restore'));
    await settle();
    await settle();
    expect(session.fakes.keyValue.textOf('Legs')).toContain('"tripNumber":{"code":"T1"}');
    expect(session.fakes.keyValue.entries.get('SelectedLegId')).toBe('1');
    // Restoring also removes the set-aside entry, so the flights are not held twice.
    expect(session.fakes.keyValue.entries.has('SetAside')).toBe(false);
    // The restored leg is the one the screen cannot draw: the error screen again, nothing lost.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it("the airport tabs offer the new managers' airports, not those of the flights set aside", async () => {
    // The picker is registered before the manager exists and kept throughout, so it has to follow
    // the change from the old manager to the new one.
    const picker = new AirportPickerStore();
    picker.register();
    getSingletonLegsManager();
    await settle();
    const codes = () => picker.airportList.map((entry) => entry.icao);
    expect(codes()).toEqual(['KTEB', 'KPBI']);
    // Leg 2 shares no airport with leg 1, so a code left over from the old flights would show up
    // in the list.
    const answer = [legRecord(2, [planRecord(21, 2, { departure: 'KHPN', arrival: 'KBOS' })])];
    session.fakes.http.on('GET', /\/legs\//, () => ({ data: copyOf(answer) }));
    await setAsideStoredFlights();
    // Checked before anything settles: the old airports must go at once, not only when the new
    // legs arrive.
    expect(codes()).toEqual([]);
    await settle();
    await settle();
    expect(codes()).toEqual(['KHPN', 'KBOS']);
  });

  it('"Log Out" ends the session and clears the stored data', async () => {
    await renderGuarded();
    await fireEvent.press(screen.getByText('Log Out'));
    await settle();
    expect(session.userStore.authenticated).toBe(false);
    expect(session.fakes.keyValue.entries.has('Legs')).toBe(false);
    expect(session.fakes.credentials.entries.size).toBe(0);
  });
});

// Failures that the stored flights did not cause, each as the app meets it.
const outsideFailures: [string, () => Error][] = [
  [
    'a screen whose code could not be loaded',
    () => new ScreenLoadError(new Error('Loading module x.js failed.')),
  ],
  ['a request that reached no server', () => new ApiError('Failed to fetch', undefined, 'offline')],
  ['a request that got no answer in time', () => new TransportFailure('timeout', 'timed out')],
  ["the browser's own failed fetch", () => new TypeError('Failed to fetch')],
  ['a request the service refused', () => new ApiError('Request failed with status code 500', 500)],
];

describe('"Try Again" after a failure the stored flights did not cause', () => {
  // Uses a leg that draws without trouble, so the thrown failure is the sole reason for the error
  // screen. `afterAll` puts the poisonous leg back for other groups.
  beforeAll(() => {
    storedLeg = wholeLeg;
  });
  afterAll(() => {
    storedLeg = poisonousLeg;
  });

  it.each(outsideFailures)('keeps the stored flights shown after %s', async (_, failure) => {
    // Read on each drawing, so setting it to false lets the next "Try Again" reach `TripScreen`.
    let failing = true;
    function FlakyScreen() {
      if (failing) throw failure();
      return <TripScreen />;
    }
    await renderGuarded(FlakyScreen);
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Fails the same way again: still nothing is set aside.
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/your stored flights stay as they are/)).toBeTruthy();

    failing = false;
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Leg 1 NO TRIP')).toBeTruthy();
    expect(session.fakes.keyValue.entries.has('SetAside')).toBe(false);
    // The text must equal what `beforeEach` stored, character for character.
    expect(session.fakes.keyValue.textOf('Legs')).toBe(storedLegsText(now, [wholeLeg]));
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
  });

  it('sets nothing aside when the drawing fails again on other records than the first time', async () => {
    // Throws an ordinary `TypeError`, the kind a bad record causes, so the kind of error cannot be
    // what spares the flights here.
    function FailingScreen(): never {
      throw new TypeError('trip.toUpperCase is not a function');
    }
    // The copy has equal content but is a new object, and that already counts as other records.
    // The second failure therefore does not prove the stored ones at fault.
    await renderGuarded(FailingScreen);
    // A download replaces the legs while the error screen is up.
    getSingletonLegsManager().Legs = [copyOf(wholeLeg)];
    await fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(session.fakes.keyValue.entries.has('SetAside')).toBe(false);
  });
});
