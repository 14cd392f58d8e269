/*
 * Exercises the airport picker store with plain objects in place of the legs manager, the weather
 * manager and the navigation, driven by announced app events. A test changes the fixture's plan or
 * search string and then reads the list and the selection, which the store derives afresh from its
 * sources. Installing the store only subscribes it: its list stays empty until
 * `UserInitializedEvent` or `WeatherScreenLoaded` registers it, so the event cases mostly begin by
 * announcing one of them.
 */
import { installFakePlatform } from '../../test/fakes';
import type { FlightPlan } from '../legs/records';
import { appEvents } from '../session/events';
import { AirportPickerStore } from './AirportPickerStore';

/**
 * `legs` and `weather` are not observable. Changes to them are still seen because MobX recomputes
 * a computed value at each read made outside a reaction. `tabsShown` counts the calls that would
 * show the Weather tab.
 */
interface Fixture {
  store: AirportPickerStore;
  legs: { selectedFpl: FlightPlan | undefined };
  weather: { searchString: string; clearSearchString(): void };
  tabsShown: number;
}

/**
 * The picker tells plans apart by `legId` and `id`, so two plans made here without ids count as
 * the same plan, `1/11`. A test that needs another plan must set them.
 */
const plan = (fields: Partial<FlightPlan>): FlightPlan =>
  ({ id: 11, legId: 1, ...fields }) as FlightPlan;

/**
 * The blank takeoff alternate is left out, which gives KTEB, KPBI, KFLL at positions 0 to 2; a
 * searched airport lands at 3.
 */
const routePlan = plan({
  departure: 'KTEB',
  takeoffAlternate: '',
  arrival: 'KPBI',
  alternate: 'KFLL',
});

/** `null`: no flight plan selected. */
function startStore(selectedFpl: FlightPlan | null = routePlan): Fixture {
  installFakePlatform();
  const fixture = {
    legs: { selectedFpl: selectedFpl ?? undefined },
    weather: {
      searchString: '',
      clearSearchString() {
        this.searchString = '';
      },
    },
    tabsShown: 0,
  } as Fixture;
  // The store is added after the object exists because its sources close over the fixture; the
  // cast above covers the gap.
  fixture.store = new AirportPickerStore({
    legsManager: () => fixture.legs,
    weatherManager: () => fixture.weather,
    showWeatherTab: () => (fixture.tabsShown += 1),
  });
  fixture.store.install();
  return fixture;
}

const codes = (store: AirportPickerStore) => store.airportList.map((entry) => entry.icao);

/**
 * The string is set before the event: the listener selects the last tab of the list as it is at
 * that moment, so the other order would select KFLL at 2 instead of the searched airport at 3.
 */
function search(fixture: Fixture, code: string) {
  fixture.weather.searchString = code;
  appEvents.announce('SearchStringDidChange');
}

describe('buildList', () => {
  it.each([
    ['the set route fields, then the search', routePlan, 'KJFK', ['KTEB', 'KPBI', 'KFLL', 'KJFK']],
    [
      'every field in order',
      plan({
        departure: 'KTEB',
        takeoffAlternate: 'KEWR',
        arrival: 'KPBI',
        alternate: 'KFLL',
        secondAlternate: 'KMIA',
      }),
      '',
      ['KTEB', 'KEWR', 'KPBI', 'KFLL', 'KMIA'],
    ],
    ['duplicates kept', plan({ departure: 'KTEB', alternate: 'KTEB' }), '', ['KTEB', 'KTEB']],
    ['a searched route airport stands twice', routePlan, 'KTEB', ['KTEB', 'KPBI', 'KFLL', 'KTEB']],
    ['no plan, no search', null, '', []],
    ['no plan, a search', null, 'EGLL', ['EGLL']],
    [
      'fields that are not texts left out',
      plan({ departure: 7 as never, arrival: 'KPBI' }),
      '',
      ['KPBI'],
    ],
  ])('%s', (_case, selectedFpl, searchString, expected) => {
    const fixture = startStore(selectedFpl);
    fixture.weather.searchString = searchString;
    // The store is not registered here, so `airportList` would be empty; `buildList` falls back to
    // asking the sources directly.
    expect(fixture.store.buildList().map((entry) => entry.icao)).toEqual(expected);
  });
});

describe('events', () => {
  it('before UserInitializedEvent or WeatherScreenLoaded the store is empty and deaf', () => {
    const { store } = startStore();
    appEvents.announce('SelectedLegDidChange');
    expect(store.airportList).toEqual([]);
    expect(store.airport).toBeUndefined();
  });

  it.each(['UserInitializedEvent', 'WeatherScreenLoaded'] as const)(
    '%s builds the list and keeps the selection',
    (event) => {
      const { store } = startStore();
      // Chosen before registration, when the plan key is still blank. `register` reads this index
      // first and stores it again under `1/11`; otherwise the key would no longer match and the
      // selection would fall back to 0.
      store.setSelectedIndex(2);
      appEvents.announce(event);
      expect(codes(store)).toEqual(['KTEB', 'KPBI', 'KFLL']);
      expect(store.airport).toEqual({ icao: 'KFLL' });
    },
  );

  it('a rebuild that makes the list shorter leaves no airport selected', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    fixture.store.setSelectedIndex(2);
    fixture.legs.selectedFpl = plan({ departure: 'KTEB' });
    appEvents.announce('UserInitializedEvent');
    // The shorter plan has the same ids, so the choice of 2 still holds. With one airport in the
    // list it lies past the end, and `airport` is undefined rather than the first entry.
    expect(fixture.store.selectedIndex).toBe(2);
    expect(fixture.store.airport).toBeUndefined();
  });

  it('a new selected leg rebuilds the list and selects the first airport', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    fixture.store.setSelectedIndex(2);
    fixture.legs.selectedFpl = plan({ id: 21, legId: 2, departure: 'KBOS', arrival: 'KDCA' });
    // The store does not subscribe to this event. The result comes from the plan key changing from
    // `1/11` to `2/21`: a choice made among the old plan's airports stops counting and the index
    // reads as 0.
    appEvents.announce('SelectedLegDidChange');
    expect(codes(fixture.store)).toEqual(['KBOS', 'KDCA']);
    expect(fixture.store.airport).toEqual({ icao: 'KBOS' });
  });

  it('a fresh record of the same plan (a poll) keeps the chosen airport', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    fixture.store.setSelectedIndex(2);
    // A new object with the same ids, so the key stays `1/11` and the choice holds.
    fixture.legs.selectedFpl = { ...routePlan };
    appEvents.announce('SelectedLegDidChange');
    expect(fixture.store.airport).toEqual({ icao: 'KFLL' });
  });

  it('a fresh record of the same plan keeps the searched airport selected', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    search(fixture, 'KJFK');
    fixture.legs.selectedFpl = { ...routePlan };
    appEvents.announce('SelectedLegDidChange');
    expect(fixture.store.airport).toEqual({ icao: 'KJFK' });
  });

  it('a search appends the airport, selects it and shows the Weather tab', () => {
    const fixture = startStore();
    appEvents.announce('WeatherScreenLoaded');
    search(fixture, 'KJFK');
    expect(codes(fixture.store)).toEqual(['KTEB', 'KPBI', 'KFLL', 'KJFK']);
    expect(fixture.store.selectedIndex).toBe(3);
    expect(fixture.tabsShown).toBe(1);
  });

  it('registering again replaces the listeners instead of adding to them', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    appEvents.announce('WeatherScreenLoaded');
    appEvents.announce('UserInitializedEvent');
    search(fixture, 'KJFK');
    // Three registrations came before the search. `register` clears its listeners first; without
    // that the tab would be shown three times.
    expect(fixture.tabsShown).toBe(1);
  });

  it('a logout empties the list, selects position 0 and stops listening', () => {
    const fixture = startStore();
    appEvents.announce('UserInitializedEvent');
    fixture.store.setSelectedIndex(1);
    appEvents.announce('LogoutEvent');
    expect([codes(fixture.store), fixture.store.selectedIndex]).toEqual([[], 0]);
    // The search listener went with the logout, so neither the list nor the tab count moves.
    search(fixture, 'KJFK');
    appEvents.announce('SelectedLegDidChange');
    expect([codes(fixture.store), fixture.tabsShown]).toEqual([[], 0]);
  });
});

describe('deleteAdHocAirport', () => {
  it.each([
    ['selects the last route airport', routePlan, ['KTEB', 'KPBI', 'KFLL'], 2],
    [
      'selects the second alternate when it is set',
      plan({ departure: 'KTEB', arrival: 'KPBI', secondAlternate: 'KMIA' }),
      ['KTEB', 'KPBI', 'KMIA'],
      2,
    ],
    ['with no plan leaves no airport selected', null, [], -1],
  ])('%s', (_case, selectedFpl, expected, index) => {
    const fixture = startStore(selectedFpl);
    appEvents.announce('UserInitializedEvent');
    search(fixture, 'KJFK');
    let announced = 0;
    // Subscribed after the search, so only an announcement by the deletion itself would count. It
    // must stay silent, or the store's own listener would show the Weather tab.
    appEvents.subscribe('SearchStringDidChange', () => (announced += 1));
    fixture.store.deleteAdHocAirport();
    expect(codes(fixture.store)).toEqual(expected);
    // The search is cleared before the length is taken: four tabs become three and index 2 is
    // selected. With no plan the length is 0 and the index -1.
    expect(fixture.store.selectedIndex).toBe(index);
    expect(fixture.weather.searchString).toBe('');
    expect(announced).toBe(0);
    // For -1 `expected[index]` is undefined, which is also what a missing airport gives.
    expect(fixture.store.airport?.icao).toBe(expected[index]);
  });
});
