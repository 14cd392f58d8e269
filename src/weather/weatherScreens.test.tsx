/*
 * Renders the weather screens' components one at a time and checks what a reader gets from them:
 * text, flattened styles, accessibility labels and the values handed back on a press. Components
 * that read stores get them through AppStoresProvider, with the per-user ones looked up in a
 * UserScope by their entries. Cases that depend on time install Jest's fake clock before rendering
 * and then move it inside act, so the new state is drawn before the next check. The airport sheet
 * is the exception, a plain function checked by its result alone.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installFakePlatform } from '../../test/fakes';
import { AppStoresProvider } from '../ui/AppStores';
import { dayColors as colors } from '../ui/theme';
import { AgeText } from './AgeText';
import { AirportFavorites } from './AirportFavorites';
import { AirportFavoritesStore, airportFavoritesEntry } from './AirportFavoritesStore';
import { AirportPicker } from './AirportPicker';
import { AirportPickerStore } from './AirportPickerStore';
import { AirportWeatherManager, airportWeatherManagerEntry } from './AirportWeatherManager';
import { UserScope } from '../session/UserScope';
import type { FlightPlan } from '../legs/records';
import { airportSheet } from './airportSheetRules';
import { DatisText } from './DatisText';
import { MetarBall } from './MetarBall';
import { WindTable } from './WindTable';
import { winds } from './test/weatherRecords';

// The cases switch to fake timers but don't switch back, so it happens here, even after a failed
// check; otherwise a stopped clock would carry over into the next case.
afterEach(() => jest.useRealTimers());

describe('AgeText', () => {
  it('works the age out again every 5 seconds and at once for a new timestamp', async () => {
    // Months count from 0 in Date.UTC, so this is 5 March 2024, 15:00 UTC, the day that the text
    // timestamp below refers to.
    const now = Date.UTC(2024, 2, 5, 15, 0, 0);
    jest.useFakeTimers({ now });
    // 55 seconds is under a full minute, which shows as n/a; the 5 seconds that follow bring the
    // age to exactly 60 seconds, the first that reads 1 MIN.
    const view = await render(<AgeText timestamp={now - 55000} />);
    expect(screen.getByText('n/a')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('1 MIN OLD')).toBeTruthy();
    // No time passes between this render and its check, so the new age can't come from the 5
    // second timer. The clock stands at 15:00:05 and the text is read as UTC: 10 minutes and 5
    // seconds, shown as 10.
    await view.rerender(<AgeText timestamp="2024-03-05 14:50:00" />);
    expect(screen.getByText('10 MIN OLD')).toBeTruthy();
    await view.rerender(<AgeText timestamp="not a date" />);
    expect(screen.getByText('n/a')).toBeTruthy();
  });
});

describe('AgeText of a METAR', () => {
  it('turns amber past 75 minutes and red with STALE past 2 hours, told in words to a screen reader', async () => {
    const now = Date.UTC(2024, 2, 5, 15, 0, 0);
    jest.useFakeTimers({ now });
    // Exactly 75 minutes is still a normal age; the amber mark needs more than that, so it first
    // appears at 76.
    await render(<AgeText timestamp={now - 75 * 60000} kind="metar" />);
    expect(screen.getByText('75 MIN OLD')).toBeTruthy();
    expect(screen.queryByTestId('age-old')).toBeNull();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByTestId('age-old')).toHaveTextContent('76 MIN OLD');
    expect(screen.getByTestId('age-old').props.accessibilityLabel).toBe('report 76 minutes old');
    // The style may be nested arrays, so it is flattened before one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('age-old').props.style).color).toBe(
      colors.agingText,
    );
    // 75 + 1 + 54 makes 130 minutes. The text goes on counting minutes while the label turns to
    // whole hours, hence "2 hours old".
    await act(async () => jest.advanceTimersByTime(54 * 60000));
    const stale = screen.getByTestId('age-stale');
    expect(stale).toHaveTextContent('130 MIN OLD STALE');
    expect(stale.props.accessibilityLabel).toBe('report 2 hours old, stale');
    expect(StyleSheet.flatten(stale.props.style).color).toBe(colors.staleText);
  });
});

describe('MetarBall and D-ATIS', () => {
  // The category is matched by exact case: lower-case vfr gets the gray ball and is read out as
  // written, without the explanation. A missing category still gets words, so that a screen reader
  // has something to say.
  it.each([
    ['VFR', 'ball-green', 'VFR, visual flight rules'],
    ['vfr', 'ball-gray', 'vfr'],
    [undefined, 'ball-gray', 'No flight category'],
  ])('%j draws %s, read out as %j', async (category, testId, label) => {
    await render(<MetarBall category={category} />);
    expect(screen.getByTestId(testId).props.accessibilityLabel).toBe(label);
  });

  it('draws the marked letter as a bold run of plain text', async () => {
    // The letter is found by its own text because it is a separate nested run; the whole text then
    // has to read on without tags.
    await render(<DatisText message="INFO <strong>B</strong> 1451Z<br>" />);
    const bold = screen.getByText('B');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(screen.getByTestId('datis-text')).toHaveTextContent('INFO B 1451Z');
  });
});

describe('WindTable', () => {
  // The level keeps its leading zero: the text 030 is shown as FL030, and its number serves only
  // for sorting.
  const item = winds([
    { alt: '030', timeHiRes: '2024-03-05 12:00:00', direction: 270, speed: 25, temp: -5 },
  ]);
  // Reads the sizes from the tree as it is now, so it has to be called again after each zoom. The
  // pattern for the cell covers only the start of its text, since the temperature follows on a
  // second line.
  const sizes = () => ({
    shown: screen.getByTestId('wind-zoom').props.children,
    level: StyleSheet.flatten(screen.getByText('FL030').props.style).fontSize,
    cell: StyleSheet.flatten(screen.getByText(/^270° \/ 25/).props.style).fontSize,
    width: StyleSheet.flatten(screen.getByTestId('wind-table-content').props.style).width,
  });

  it('zooms by its type and width on every platform, between 75% and 750%', async () => {
    await render(<WindTable item={item} />);
    const start = sizes();
    expect(start.shown).toBe('100%');
    await fireEvent.press(screen.getByRole('button', { name: 'Zoom in winds' }));
    const zoomed = sizes();
    // Type and table width must grow by one factor, or the columns would no longer fit their text.
    expect(zoomed).toEqual({
      shown: '125%',
      level: start.level * 1.25,
      cell: start.cell * 1.25,
      width: start.width * 1.25,
    });
    // Four presses from 125% are enough to reach the lower limit and be held there.
    for (let press = 0; press < 4; press++)
      await fireEvent.press(screen.getByRole('button', { name: 'Zoom out winds' }));
    expect(sizes()).toMatchObject({ shown: '75%', cell: start.cell * 0.75 });
    // Flat steps of 25 points would bring twelve presses from 75% only to 375%, so reaching 750%
    // also shows that the step grows with the zoom.
    for (let press = 0; press < 12; press++)
      await fireEvent.press(screen.getByRole('button', { name: 'Zoom in winds' }));
    expect(sizes()).toMatchObject({ shown: '750%', cell: start.cell * 7.5 });
  });
});

describe('airport sheet', () => {
  // The option to close a tab needs both conditions: the tab is the last one and its code is the
  // searched one. The last two cases each lack one of them. Only removing a favorite is marked
  // destructive, at index 0; closing a tab isn't.
  it.each([
    [
      { code: 'KTEB', isLast: false, searchString: '', isFavorite: false },
      ['Add KTEB to Favorites', 'Cancel'],
      undefined,
    ],
    [
      { code: 'KTEB', isLast: false, searchString: '', isFavorite: true },
      ['Remove KTEB from Favorites', 'Cancel'],
      0,
    ],
    [
      { code: 'KJFK', isLast: true, searchString: 'KJFK', isFavorite: false },
      ['Add KJFK to Favorites', 'Close KJFK tab', 'Cancel'],
      undefined,
    ],
    [
      { code: 'KJFK', isLast: false, searchString: 'KJFK', isFavorite: false },
      ['Add KJFK to Favorites', 'Cancel'],
      undefined,
    ],
    [
      { code: 'KTEB', isLast: true, searchString: 'KJFK', isFavorite: false },
      ['Add KTEB to Favorites', 'Cancel'],
      undefined,
    ],
  ])('%j offers %j', (input, options, destructive) => {
    const sheet = airportSheet(input);
    expect(sheet.options).toEqual(options);
    expect(sheet.destructiveButtonIndex).toBe(destructive);
    // Cancel moves with the number of options: index 1 of two, index 2 of three.
    expect(sheet.cancelButtonIndex).toBe(options.length - 1);
  });
});

/**
 * Builds the stores the picker reads, on a fake platform installed before any of them is made. The
 * position of a code in the argument is its tab's index; without a sixth code the search text is
 * empty and there is no search tab.
 */
function pickerWith(codes: string[]) {
  installFakePlatform();
  // The plan's airport fields in the order the tabs show them, then the searched code.
  const [departure, takeoffAlternate, arrival, alternate, secondAlternate, searched] = codes;
  const selectedFpl = {
    id: 1,
    legId: 1,
    departure,
    takeoffAlternate,
    arrival,
    alternate,
    secondAlternate,
  } as FlightPlan;
  const picker = new AirportPickerStore({
    legsManager: () => ({ selectedFpl }),
    weatherManager: () => ({ searchString: searched ?? '', clearSearchString: () => undefined }),
    showWeatherTab: () => undefined,
  });
  picker.register();
  const favorites = new AirportFavoritesStore();
  // Nothing aborts this controller, so the weather manager stays usable for the whole case.
  const scope = new UserScope()
    .provide(airportWeatherManagerEntry, new AirportWeatherManager(new AbortController().signal))
    .provide(airportFavoritesEntry, favorites);
  return { picker, favorites, scope };
}

describe('AirportPicker', () => {
  // A sixth tab has to fit in the same row, so the type drops from 20 to 16.
  it.each([
    [['KTEB', 'KHPN', 'KPBI', 'KFLL', 'KASE'], 20],
    [['KTEB', 'KHPN', 'KPBI', 'KFLL', 'KASE', 'KJFK'], 16],
  ])('labels %j at size %d, the selected tab marked', async (codes, size) => {
    const stores = pickerWith(codes);
    stores.picker.setSelectedIndex(1);
    await render(
      <AppStoresProvider
        stores={{
          airportPickerStore: stores.picker,
          userScope: () => stores.scope,
        }}
      >
        <ActionSheetProvider>
          <AirportPicker />
        </ActionSheetProvider>
      </AppStoresProvider>,
    );
    for (const code of codes)
      expect(StyleSheet.flatten(screen.getByText(code).props.style).fontSize).toBe(size);
    expect(screen.getByTestId('airport-tab-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Tab 3 is the fourth code, KFLL; the press must reach the store, not just the drawn mark.
    await fireEvent.press(screen.getByTestId('airport-tab-3'));
    expect(stores.picker.selectedIndex).toBe(3);
  });
});

describe('AirportFavorites', () => {
  // Opens the favorites over a fresh store and returns what the callback was given. The fake clock
  // must come first, because the layer appears through a timer.
  async function showFavorites(codes: string[]) {
    jest.useFakeTimers();
    installFakePlatform();
    const store = new AirportFavoritesStore();
    // Each code is toggled once on an empty store, so each call adds. The copy is needed because
    // reverse changes an array in place, and the caller still uses its own.
    for (const code of [...codes].reverse()) store.toggleFavorite(code);
    const chosen: string[] = [];
    store.openFavorites((code) => chosen.push(code));
    const scope = new UserScope().provide(airportFavoritesEntry, store);
    await render(
      <AppStoresProvider stores={{ userScope: () => scope }}>
        <AirportFavorites />
      </AppStoresProvider>,
    );
    expect(screen.queryByTestId('favorites-layer')).toBeNull();
    // The first render has no layer; advancing by 0 runs the timer already due, which shows it.
    await act(async () => jest.advanceTimersByTime(0));
    return { store, chosen };
  }

  const listHeight = () =>
    StyleSheet.flatten(screen.getByTestId('favorites-list').props.style).height;

  it('with no favourites is a list of height 0; a touch on the layer hands the empty text', async () => {
    const { chosen } = await showFavorites([]);
    expect(listHeight()).toBe(0);
    // Leaving without a choice still calls back, with the empty text in place of a code.
    await fireEvent.press(screen.getByTestId('favorites-backdrop'));
    expect(chosen).toEqual(['']);
  });

  // A revealed Delete has no opacity in its style, hence undefined; a hidden one has 0. Touch
  // pointers leave it at 0.
  it.each([
    ['a mouse', 'mouse', undefined],
    ['a pen', 'pen', undefined],
    ['a finger, which swipes instead,', 'touch', 0],
  ])(
    '%s over a row reveals its Delete, and leaving hides it again',
    async (_who, pointerType, over) => {
      await showFavorites(['KTEB', 'KPBI']);
      const opacity = (code: string) =>
        StyleSheet.flatten(screen.getByTestId(`delete-favorite-${code}`).props.style).opacity;
      const pointer = { nativeEvent: { pointerType } };
      expect(opacity('KTEB')).toBe(0);
      await fireEvent(screen.getByTestId('favorite-KTEB'), 'pointerEnter', pointer);
      // The second row stays hidden, so the reveal belongs to the row under the pointer and not to
      // the list.
      expect([opacity('KTEB'), opacity('KPBI')]).toEqual([over, 0]);
      await fireEvent(screen.getByTestId('favorite-KTEB'), 'pointerLeave', pointer);
      expect(opacity('KTEB')).toBe(0);
    },
  );

  it('with ten favourites is 286 points high; a tap picks one, its Delete removes it', async () => {
    const codes = ['KTEB', 'KPBI', 'KAPF', 'KBED', 'KHPN', 'KDCA', 'KOPF', 'KBCT', 'KMDW', 'KDAL'];
    const { store, chosen } = await showFavorites(codes);
    expect(listHeight()).toBe(286);
    await fireEvent.press(screen.getByText('KAPF'));
    expect(chosen).toEqual(['KAPF']);
    // The rows are still drawn after the pick, so another can be deleted; both the store and the
    // screen must lose it.
    await fireEvent.press(screen.getByTestId('delete-favorite-KPBI'));
    expect(store.favorites).not.toContain('KPBI');
    expect(screen.queryByText('KPBI')).toBeNull();
  });
});
