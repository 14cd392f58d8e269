/*
 * Renders the app's screens at a doubled font scale and looks for texts too high for a
 * fixed-height box around them. Each entry of `screens` starts the session its screen needs and
 * renders it; one shared test then passes the rendered tree to `textsTooHighForTheirBox`. A text
 * of 14 points, for example, needs 14 × 1.2 × 2 = 33.6 points, so a fixed box with 30 points of
 * room is reported.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';
import { settle } from './fakes';
import { renderWithStores } from './renderWithStores';
import { startTestSession } from './session';
import { textsTooHighForTheirBox } from './textFits';
import { FilingScreen } from '../src/filing/FilingScreen';
import { FlightPlanScreen } from '../src/flights/FlightPlanScreen';
import { FlightStack } from '../src/flights/FlightStack';
import { PdcScreen } from '../src/flights/PdcScreen';
import { leg, plan } from '../src/legs/test/legFixtures';
import { legsManagerWith, startWithLegs, stopLegs } from '../src/legs/test/session';
import { legFixture } from '../src/legs/test/legFixtures';
import { SettingsScreen } from '../src/settings/SettingsScreen';
import { LegPicker } from '../src/topbar/LegPicker';
import { TailListView } from '../src/topbar/TailListView';
import { dimensionsStore } from '../src/ui/dimensionsStore';
import { winds } from '../src/weather/test/weatherRecords';
import { WindTable } from '../src/weather/WindTable';

afterEach(stopLegs);

/**
 * The filing points at plan 11, the same plan the tests select, so the screens show a leg whose
 * chosen plan is the filed one.
 */
const filedLeg = leg(1, [plan(11, { body: 'FPL-N123AB-IG\n-GLF6/M-SBDE1E2FGHIJ1RWXY/LB1D1' })], {
  filing: {
    id: 7,
    status: 'Filed',
    flightplanId: 11,
    parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '09:30:00' } },
  },
});

/**
 * Mounts the real navigation stack, so the plan and filing screens are reached by pressing their
 * buttons, as `pushed` does.
 */
async function flightStack(): Promise<void> {
  await startWithLegs({
    legs: [filedLeg],
    selectedLegId: 1,
    selectedFplId: 11,
    tailsOfInterest: ['N123AB'],
  });
  await renderWithStores(
    <NavigationContainer>
      <FlightStack
        screens={{ FlightPlan: FlightPlanScreen, Filing: FilingScreen, PDC: PdcScreen }}
      />
    </NavigationContainer>,
  );
}

async function pushed(button: string): Promise<void> {
  await flightStack();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // Lets the pushed screen finish its pending work inside `act`, so its updates are rendered
  // before the texts are measured.
  await act(settle);
}

/**
 * Holds functions, not rendered screens: the table is read while tests are being collected, before
 * any hook has run.
 */
const screens: [string, () => Promise<void>][] = [
  ['the flight summary', flightStack],
  ['the flight plan', () => pushed('Flight Plan')],
  ['the filing form', () => pushed('Filing')],
  [
    'the tail picker',
    async () => {
      await startWithLegs({ legs: [] });
      await renderWithStores(<TailListView onClose={() => undefined} />);
    },
  ],
  [
    'the leg picker',
    async () => {
      await startWithLegs({
        legs: [filedLeg],
        selectedLegId: 1,
        selectedFplId: 11,
        tailsOfInterest: ['N123AB'],
      });
      await renderWithStores(<LegPicker onClose={() => undefined} />);
    },
  ],
  [
    'the settings',
    async () => {
      const session = await startTestSession({ loggedIn: true });
      // The legs are set up over the fakes of the session just started, which is also the one
      // `renderWithStores` falls back on.
      await legsManagerWith(session.fakes, [
        legFixture(1, 'N401AQ', { departure: 'KTEB', arrival: 'KPBI', recall: 'A12' }),
      ]);
      await renderWithStores(<SettingsScreen />);
    },
  ],
  [
    'the winds aloft',
    async () => {
      // The table gets its record as a prop, so plain `render` is enough here, without stores or a
      // session.
      await render(
        <WindTable
          item={winds([
            { alt: '030', timeHiRes: '2024-03-05 12:00:00', direction: 270, speed: 25, temp: -5 },
          ])}
        />,
      );
    },
  ],
];

describe("texts at the renderer's font scale of 200 %", () => {
  // Guards the premise of the suite: at a scale of 1 a text that outgrows its box could pass
  // unnoticed.
  beforeAll(() => {
    // The test renderer reports a font scale of 2, as a phone set to its largest text would.
    expect(PixelRatio.getFontScale()).toBe(2);
  });
  // Sets the window size before a screen is shown, so that layouts depending on it start from 390
  // by 844.
  beforeEach(() => dimensionsStore.setDimensions(390, 844));

  it.each(screens)('%s holds every text that grows in a box that grows too', async (_, show) => {
    await show();
    expect(textsTooHighForTheirBox(screen.container)).toEqual([]);
  });
});
