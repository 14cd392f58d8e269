/*
 * Opens the clearance screen through its View PDC button with leg 1 selected, then selects leg 2
 * while the screen stays mounted, and compares the four passages before and after. Both cases
 * start from leg 1's clearance, so a passage that kept its old text would fail even when leg 2 has
 * no clearance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderWithStores } from '../../test/renderWithStores';
import { FilingScreen } from '../filing/FilingScreen';
import { leg, plan } from '../legs/test/legFixtures';
import { startWithLegs, stopLegs } from '../legs/test/session';
import { FlightPlanScreen } from './FlightPlanScreen';
import { FlightStack } from './FlightStack';
import { PdcScreen } from './PdcScreen';

afterEach(stopLegs);

const clearance = (to: string) => ({
  PDC: `PDC↵CLRD TO ${to}`,
  '-ATC CLEARANCE-': `CLRD TO ${to}`,
  '-REMARKS-': `REMARKS ${to}`,
  '-OTHER INFO-': `INFO ${to}`,
});

/**
 * Reads the passages in screen order. getByTestId throws when a passage is absent, so a leg
 * without a clearance must still draw all four, each with an empty string as its child.
 */
const texts = () =>
  ['pdcWhole', 'pdcAtcClearance', 'pdcRemarks', 'pdcOtherInfo'].map(
    (id) => screen.getByTestId(id).props.children,
  );

describe('the clearance screen', () => {
  it.each([
    [
      'a leg with its own clearance',
      clearance('KASE'),
      ['PDC\nCLRD TO KASE', 'CLRD TO KASE', 'REMARKS KASE', 'INFO KASE'],
    ],
    ['a leg without one', undefined, ['', '', '', '']],
  ])('shows the clearance of %s chosen while it is open', async (_case, pdc, shown) => {
    const { manager } = await startWithLegs({
      legs: [leg(1, [plan(11)], { pdc: clearance('KPBI') }), leg(2, [plan(21)], { pdc })],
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
    await fireEvent.press(screen.getByRole('button', { name: 'View PDC' }));
    expect(texts()).toEqual(['PDC\nCLRD TO KPBI', 'CLRD TO KPBI', 'REMARKS KPBI', 'INFO KPBI']);
    // Inside act, so that the observer has drawn again before the texts are read.
    await act(async () => manager.selectLeg(manager.Legs[1], 21));
    expect(texts()).toEqual(shown);
  });
});
