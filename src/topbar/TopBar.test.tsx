/*
 * Renders the bar on a fake session and checks what the user gets: title, modal pickers, colour
 * and screen reader names. The order matters: start a session, fill the legs manager through
 * legsManagerWith, then draw the bar, which reads both. Changes that should redraw a mounted bar
 * go through act, so that they are on screen before the next check. Fake timers hold the clock at
 * 09:05 UTC and let the preparation delay be stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../ui/palette';
import { startProgress, type ProgressHandle } from '../session/progress';
import { appEvents } from '../session/events';
import { lastTestSession, startTestSession } from '../../test/session';
import { legFixture } from '../legs/test/legFixtures';
import { legsManagerWith, savedTailsChoice } from '../legs/test/session';
import { legTitleOf, titleArrow } from './titleRules';
import { TopBar } from './TopBar';
import { legPickerPreparationDelayMs, TopBarStore } from './TopBarStore';
import { fplInfoEntry } from './FplInfoStore';
import { currentUserScope } from '../session/UserScope';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { getSingletonLegsManager, type LegsManager } from '../legs/LegsManager';
import type { Leg } from '../legs/records';

/**
 * One recall is text and the other a number, so the titles cover both kinds. The plan of the first
 * leg has id 10, beside which the preparation tests add a plan 11.
 */
const tebToPbi = legFixture(1, 'N401AQ', { departure: 'KTEB', arrival: 'KPBI', recall: 'A12' });
const pbiToTeb = legFixture(2, 'N401AQ', { departure: 'KPBI', arrival: 'KTEB', recall: 4471 }, 8);

async function start(options: { sat?: boolean } = {}) {
  const session = await startTestSession({
    loggedIn: true,
    sat: options.sat,
    store: savedTailsChoice,
  });
  return session;
}

/**
 * Needs a started session, because lastTestSession supplies the other stores. The default store
 * asks for the legs manager at each read, so it sees the one filled earlier in the test.
 */
async function showBar(store = new TopBarStore(getSingletonLegsManager)) {
  await renderWithStores(<TopBar />, { ...lastTestSession(), topBarStore: store });
  return store;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2025-06-14T09:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('title', () => {
  it.each([
    {
      case: 'a selected leg and plan give recall, departure, arrow and arrival',
      legs: [tebToPbi],
      select: true,
      message: '',
      shown: 'A12 KTEB → KPBI',
    },
    {
      case: 'legs without a selection ask for one',
      legs: [tebToPbi],
      select: false,
      message: '',
      shown: 'Tap to select leg',
    },
    { case: 'no legs at all', legs: [], select: false, message: '', shown: 'No Legs' },
    {
      case: 'a selected leg without a selected plan gives no title',
      legs: [tebToPbi],
      select: 'leg only',
      message: '',
      shown: 'Tap to select leg',
    },
    {
      case: 'a running request shows its progress message instead of the title',
      legs: [tebToPbi],
      select: true,
      message: 'Loading Legs',
      shown: 'Loading Legs',
    },
  ])('$case', async ({ legs, select, message, shown }) => {
    const { fakes } = await start();
    const manager = await legsManagerWith(fakes, legs);
    // With legs given, legsManagerWith leaves a leg and its plan selected, so the rows take the
    // selection away instead of making it: the leg, or the plan alone for 'leg only'.
    if (!select) manager.selectLeg(undefined);
    if (select === 'leg only') manager.setSelectedFpl(undefined);
    if (message) startProgress(message);
    await showBar();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('title-busy') !== null).toBe(message !== '');
  });

  it('follows every new selection and gives the progress message back its place when it ends', async () => {
    const { fakes } = await start();
    const manager = await legsManagerWith(fakes, [tebToPbi, pbiToTeb]);
    await showBar();
    expect(screen.getByText('A12 KTEB → KPBI')).toBeTruthy();

    let progress: ProgressHandle | undefined;
    await act(async () => {
      progress = startProgress('Loading Legs');
    });
    expect(screen.getByText('Loading Legs')).toBeTruthy();
    // A selection made during the request stays behind the message, yet must not be lost: once the
    // progress ends, the title is that of the second leg.
    await act(async () => manager.selectLeg(manager.Legs[1]));
    expect(screen.getByText('Loading Legs')).toBeTruthy();
    await act(async () => progress?.end());
    expect(screen.getByText('4471 KPBI → KTEB')).toBeTruthy();
  });

  it('shows the selection made while it was away when it is drawn again', async () => {
    const { fakes } = await start();
    const manager = await legsManagerWith(fakes, [tebToPbi, pbiToTeb]);
    const store = new TopBarStore(getSingletonLegsManager);
    const { unmount } = await renderWithStores(<TopBar />, {
      ...lastTestSession(),
      topBarStore: store,
    });
    expect(screen.getByText('A12 KTEB → KPBI')).toBeTruthy();
    await unmount();
    // Nothing is mounted to redraw at this point. The same store is mounted again below, and it
    // catches up because its title is computed from the manager and not kept as a copy.
    manager.selectLeg(manager.Legs[1]);
    await renderWithStores(<TopBar />, { ...lastTestSession(), topBarStore: store });
    expect(screen.getByText('4471 KPBI → KTEB')).toBeTruthy();
  });
});

describe('title under a poll', () => {
  // The JSON round trip hands the manager new objects, as a parsed answer would, so keeping the
  // chosen leg cannot rest on object identity.
  const poll = (manager: LegsManager, legs: Leg[]) =>
    act(async () => {
      await manager.processResponse({ data: JSON.parse(JSON.stringify(legs)) }, Date.now());
    });
  const renamed = (leg: Leg, recall: string): Leg => ({
    ...leg,
    flightplans: leg.flightplans.map((fpl) => ({ ...fpl, recall })),
  });

  it.each([
    {
      case: 'an answer that keeps the chosen leg keeps it, with its fresh plan',
      answer: [tebToPbi, renamed(pbiToTeb, 'B77')],
      shown: 'B77 KPBI → KTEB',
    },
    {
      case: 'an answer without the chosen leg falls back on the next leg',
      answer: [tebToPbi],
      shown: 'A12 KTEB → KPBI',
    },
    { case: 'an answer with no legs leaves no title', answer: [], shown: 'No Legs' },
  ])('$case', async ({ answer, shown }) => {
    const { fakes } = await start();
    const manager = await legsManagerWith(fakes, [tebToPbi, pbiToTeb]);
    // Choosing the second leg makes the three outcomes differ: its recall goes from 4471 to B77,
    // the title falls back on A12 when the leg is dropped, and an empty answer gives 'No Legs'.
    manager.selectLeg(manager.Legs[1]);
    await showBar();
    expect(screen.getByText('4471 KPBI → KTEB')).toBeTruthy();
    await poll(manager, answer);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('arrow of the title', () => {
  it.each([
    ['ios', '→'],
    ['android', '➞'],
    ['web', '➞'],
  ])('on %s it is %s', (os, arrow) => {
    expect(titleArrow(os)).toBe(arrow);
    // The arrow is passed in, so the three systems are checked without switching the platform: on
    // web the title is A12 KTEB ➞ KPBI.
    expect(legTitleOf(tebToPbi, tebToPbi.flightplans[0], titleArrow(os))).toBe(
      `A12 KTEB ${arrow} KPBI`,
    );
  });
});

describe('modal screens', () => {
  it.each([
    ['without', undefined],
    ['with', []],
  ])('PickTailsOfInterest %s a payload shows the tail picker', async (_, payload) => {
    const { fakes } = await start();
    await legsManagerWith(fakes, [tebToPbi]);
    const store = await showBar();
    expect(screen.queryByTestId('tailPicker')).toBeNull();
    await act(async () => appEvents.announce('PickTailsOfInterest', payload));
    expect(store.showTOI).toBe(true);
    expect(screen.getByTestId('tailPicker')).toBeTruthy();
  });

  it('shows the tail picker for a choice asked for before the bar was listening', async () => {
    // The stored tail carries no selection, which leaves a choice wanted before the bar exists.
    // The store checks tailsChoiceWanted when it starts, so the picker opens without the event
    // being announced again.
    const session = await startTestSession({
      loggedIn: true,
      store: { TailList: JSON.stringify([{ tail_number: 'N401AQ' }]) },
    });
    // The stored tails are read, and the choice asked for, as the app starts.
    await legsManagerWith(session.fakes, [tebToPbi]);
    const store = await showBar();
    expect(store.showTOI).toBe(true);
    expect(screen.getByTestId('tailPicker')).toBeTruthy();
    expect(screen.getByText('A12 KTEB → KPBI')).toBeTruthy();
  });

  it('a leg chosen in the leg picker closes it and retitles the bar', async () => {
    const { fakes } = await start();
    await legsManagerWith(fakes, [tebToPbi, pbiToTeb]);
    const store = await showBar();
    await fireEvent.press(screen.getByText('A12 KTEB → KPBI'));
    expect(screen.getByTestId('legPicker')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('id20'));
    // Runs the timers waiting now, but not the ones they set in turn. The clock's interval renews
    // itself, so running all timers would not come to an end.
    await act(async () => jest.runOnlyPendingTimers());
    expect(store.showLegPicker).toBe(false);
    expect(screen.queryByTestId('legPicker')).toBeNull();
    expect(screen.getByText('4471 KPBI → KTEB')).toBeTruthy();
  });

  it('tapping the title flips the leg picker', async () => {
    const { fakes } = await start();
    await legsManagerWith(fakes, [tebToPbi]);
    const store = await showBar();
    await fireEvent.press(screen.getByText('A12 KTEB → KPBI'));
    expect(store.showLegPicker).toBe(true);
    await fireEvent.press(screen.getByText('A12 KTEB → KPBI'));
    expect(store.showLegPicker).toBe(false);
  });

  it('the bar no longer opens modals once it has gone away', async () => {
    const { fakes } = await start();
    await legsManagerWith(fakes, [tebToPbi]);
    const store = new TopBarStore(getSingletonLegsManager);
    const { unmount } = await renderWithStores(<TopBar />, {
      ...lastTestSession(),
      topBarStore: store,
    });
    // Unmounting has to end the store's subscriptions; otherwise the announcement below would
    // still set showTOI.
    await unmount();
    appEvents.announce('PickTailsOfInterest', undefined);
    expect(store.showTOI).toBe(false);
  });
});

describe('the leg picker prepared ahead', () => {
  // What a leg read again on its own brings: a plan the held legs do not have.
  const refreshedTebToPbi = {
    ...tebToPbi,
    flightplans: [...tebToPbi.flightplans, { ...tebToPbi.flightplans[0], id: 11, recall: 'B7' }],
  };

  // The two rows reach a new Legs array in different ways: a full answer, and a single leg's
  // answer that comes without LegsLoaded. The store's reaction to the array has to catch both.
  it.each([
    {
      case: 'a legs answer',
      change: (manager: LegsManager) =>
        manager.processResponse({ data: [refreshedTebToPbi, pbiToTeb] }, Date.now()),
    },
    {
      case: 'one leg read again on its own',
      change: (manager: LegsManager) => manager.downloadLeg(1),
    },
  ])(
    'makes the plan map of the legs held after $case, before the picker opens',
    async ({ change }) => {
      const { fakes } = await start();
      const manager = await legsManagerWith(fakes, [tebToPbi, pbiToTeb]);
      fakes.http.on('GET', 'leg/1', { data: JSON.parse(JSON.stringify(refreshedTebToPbi)) });
      await showBar();
      // Lets the preparation of the first legs run, so that plan 11 is missing below because no
      // held leg has it yet, not because nothing was prepared.
      await act(async () => jest.advanceTimersByTime(legPickerPreparationDelayMs));
      const plans = currentUserScope().get(fplInfoEntry);
      expect(plans.fplInfo.has(11)).toBe(false);

      await act(async () => {
        void change(manager);
        await settle();
      });
      // The list is replaced first and the map follows: a further 100 ms runs the timer set by the
      // change, and plan 11 appears with recall B7.
      expect(manager.Legs[0].flightplans.map((plan) => plan.id)).toEqual([10, 11]);
      await act(async () => jest.advanceTimersByTime(legPickerPreparationDelayMs));
      expect(plans.fplInfo.get(11)).toEqual({ recall: 'B7' });
    },
  );
});

describe('bar', () => {
  it.each([
    { environment: 'SAT', sat: true, color: palette.blue },
    { environment: 'production', sat: false, color: palette.darkGrey },
  ])('in $environment the bar is $color', async ({ sat, color }) => {
    const { fakes } = await start({ sat });
    await legsManagerWith(fakes, [tebToPbi]);
    await showBar();
    // The bar's style is an array of the sheet's entry and the colour, so it is flattened before
    // the colour can be read.
    expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).backgroundColor).toBe(
      color,
    );
  });
});

describe('screen reader', () => {
  it('reads the title box by its text, names the search button and reads the clock', async () => {
    const { fakes } = await start();
    await legsManagerWith(fakes, [tebToPbi]);
    await showBar();
    // The title box has no label of its own and is named by the text in it, while the search
    // button, which shows just a glyph, needs one.
    const titleBox = screen.getByRole('button', { name: 'A12 KTEB → KPBI' });
    expect(titleBox.props.accessibilityHint).toBe('Opens the leg picker');
    expect(screen.getByRole('button', { name: 'Airport search' })).toBeTruthy();
    expect(screen.getByLabelText('UTC time 09:05Z')).toHaveTextContent('09:05Z');
  });
});
