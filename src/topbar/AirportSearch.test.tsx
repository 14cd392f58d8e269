/*
 * Drives the airport search through the rendered top bar, with a real favourites store and the
 * real lookup running on fake platform services. Each test starts with `showBar`, which fills the
 * shared variables anew, then opens the search, and ends it by submitting a text, picking a
 * favourite or pressing Escape. Results are read from the recorded searches, the alerts shown, the
 * favourites' visibility and the number of database opens. Timers are faked, so anything delayed
 * by a timer happens only when a test runs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FakeAirportsDatabase, settle } from '../../test/fakes';
import { lastTestSession, startTestSession } from '../../test/session';
import { savedTailsChoice } from '../legs/test/session';
import { installPlatform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { AirportFavoritesStore } from '../weather/AirportFavoritesStore';
import { airportLookup } from './airportLookup';
import { renderWithStores } from '../../test/renderWithStores';
import { TopBar } from './TopBar';
import { airportSearchFailedMessage } from './searchRules';
import { TopBarStore, type AirportSearchServices } from './TopBarStore';

/**
 * Assigned in `showBar`, so nothing here may be read before it has been awaited. The services
 * below read these variables when called, not when created.
 */
let favorites: AirportFavoritesStore;
let searched: string[];
let lookups: Promise<unknown>[];
let fakes: Awaited<ReturnType<typeof startTestSession>>['fakes'];

async function showBar() {
  ({ fakes } = await startTestSession({ loggedIn: true, store: savedTailsChoice }));
  favorites = new AirportFavoritesStore();
  searched = [];
  lookups = [];
  const services: AirportSearchServices = {
    favorites: () => favorites,
    // Keeps the promise of each real lookup, because the events that start one give the test
    // nothing to await.
    lookup: (code) => {
      const lookup = airportLookup(code);
      lookups.push(lookup);
      return lookup;
    },
    prepareLookup: () => undefined,
    // Stands in for the weather page: the codes it is handed are the outcome of a successful
    // search.
    weather: () => ({ setSearchString: (code) => searched.push(code) }),
  };
  // With no legs the ordinary bar reads "No Legs", which the tests use to tell it from search
  // mode.
  const store = new TopBarStore(() => ({ Legs: [] }), services);
  await renderWithStores(<TopBar />, { ...lastTestSession(), topBarStore: store });
  return store;
}

async function openSearch() {
  await fireEvent.press(screen.getByLabelText('Airport search'));
  // Runs the timers that opening the search has set, among them the one that shows the favourites.
  await act(async () => jest.runOnlyPendingTimers());
}

async function search(text: string) {
  await openSearch();
  await fireEvent.changeText(screen.getByTestId('airport-search-field'), text);
  await fireEvent(screen.getByTestId('airport-search-field'), 'submitEditing');
  await lookupsDone();
}

/** The lookups started so far have answered (the first opens the database file). */
async function lookupsDone() {
  // `allSettled` lets a failed lookup pass, so the test can go on to check how the failure was
  // handled. `act` applies the resulting redraws before the expectations run.
  await act(async () => {
    await Promise.allSettled(lookups);
    await settle();
  });
}

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-06-14T09:05:00Z') }));
afterEach(() => jest.useRealTimers());

describe('opening the search', () => {
  it('turns the bar into the search field and shows the favourites right after', async () => {
    await showBar();
    await fireEvent.press(screen.getByLabelText('Airport search'));
    const field = screen.getByTestId('airport-search-field');
    expect(field.props).toMatchObject({
      value: '',
      placeholder: 'Airport 🔍',
      placeholderTextColor: '#aaa',
      autoCapitalize: 'characters',
      autoCorrect: false,
      maxLength: 4,
      returnKeyType: 'search',
      contextMenuHidden: true,
      selectTextOnFocus: true,
    });
    expect(screen.queryByText('No Legs')).toBeNull();
    // The field appears at once, but the drop-down waits for a timer, so it must still be hidden
    // here.
    expect(favorites.favoritesIsVisible).toBe(false);
    await act(async () => jest.runOnlyPendingTimers());
    expect(favorites.favoritesIsVisible).toBe(true);
  });
});

describe('lookup', () => {
  // Each row ends in the four-letter ICAO code, whichever form was typed. " kjfk" has five
  // characters, more than the field's `maxLength` of 4, but `fireEvent` calls the change handler
  // directly and the text arrives uncut.
  it.each([
    ['an ICAO code', 'KTEB', 'KTEB'],
    ['the IATA code of the same airport', 'TEB', 'KTEB'],
    ['lower case with blanks', ' kjfk', 'KJFK'],
    ['lower case IATA', 'lhr ', 'EGLL'],
  ])('%s (%s) searches %s and closes the search', async (_case, typed, icao) => {
    await showBar();
    await search(typed);
    expect(searched).toEqual([icao]);
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
    expect(screen.getByText('No Legs')).toBeTruthy();
    expect(favorites.favoritesIsVisible).toBe(false);
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('an unknown code alerts with the code in quotes and leaves the favourites', async () => {
    await showBar();
    favorites.toggleFavorite('KTEB');
    // Stored with a trailing blank and in lower case: the failed search for "xyz" must still
    // remove it, while KTEB stays.
    favorites.toggleFavorite('xyz ');
    await search('xyz');
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(['Unknown IATA/ICAO: "XYZ"']);
    expect(favorites.favorites).toEqual(['KTEB']);
    expect(searched).toEqual([]);
  });

  it('an empty text closes the search without a lookup', async () => {
    await showBar();
    await search('   ');
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
    expect(fakes.alerts.shown).toEqual([]);
    // No open of the database shows that the blank text never reached a lookup.
    expect(fakes.airportsDatabase.opens).toBe(0);
  });

  it('a database that fails to open is logged and told, the search closes, and the next search works', async () => {
    await showBar();
    // Installed after `showBar`, so that it replaces the database of the session just started.
    // Only the first open fails, which lets the second search below succeed.
    installPlatform({
      airportsDatabase: FakeAirportsDatabase.failingFirst(new Error('no file')),
    });
    await search('KTEB');
    expect(debugLog.lines()).toContain('airport lookup error no file');
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([airportSearchFailedMessage]);
    expect(searched).toEqual([]);
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
    // Searching again proves that the failed open is not remembered as the lasting result.
    await search('KTEB');
    expect(searched).toEqual(['KTEB']);
  });
});

describe('the favourites drop-down', () => {
  it('a favourite tapped searches it at once and closes the search', async () => {
    await showBar();
    await openSearch();
    // Calls the favourites store directly in place of a tap on the list; no text is submitted.
    await act(async () => favorites.selectFavorite('KPBI'));
    await lookupsDone();
    expect(searched).toEqual(['KPBI']);
    expect(favorites.favoritesIsVisible).toBe(false);
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
  });

  it('a touch beside the list closes the search without a lookup', async () => {
    await showBar();
    await openSearch();
    // An empty code is how the store is told that the list was left without a choice.
    await act(async () => favorites.selectFavorite(''));
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
    expect(favorites.favoritesIsVisible).toBe(false);
    expect(fakes.airportsDatabase.opens).toBe(0);
  });

  it('Escape in the search field closes the search and the drop-down without a lookup', async () => {
    await showBar();
    await openSearch();
    await fireEvent.changeText(screen.getByTestId('airport-search-field'), 'KTE');
    await fireEvent(screen.getByTestId('airport-search-field'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    });
    expect(screen.queryByTestId('airport-search-field')).toBeNull();
    expect(favorites.favoritesIsVisible).toBe(false);
    expect(fakes.airportsDatabase.opens).toBe(0);
  });

  it('stays closed when the search closes before its opening timer has run', async () => {
    await showBar();
    // Unlike `openSearch`, this leaves the opening timer pending. The search is submitted first
    // and the timers run afterwards, so a late opening would show the drop-down over a closed
    // search.
    await fireEvent.press(screen.getByLabelText('Airport search'));
    await fireEvent.changeText(screen.getByTestId('airport-search-field'), 'KTEB');
    await fireEvent(screen.getByTestId('airport-search-field'), 'submitEditing');
    await act(async () => jest.runOnlyPendingTimers());
    await lookupsDone();
    expect(favorites.favoritesIsVisible).toBe(false);
    expect(searched).toEqual(['KTEB']);
  });
});
