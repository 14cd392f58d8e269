/*
 * Shows one airport's weather as a sectioned list that can be refreshed, with a store made for the
 * screen supplying the rows, their expansion, the status line and the text for an empty list. The
 * managers are fetched by hooks at each render and reach the store through a ref, so the store can
 * stay while they are replaced. A change of airport is handed to that store in an effect, and the
 * rows pass their toggles and copies back to it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useLegsManager } from '../legs/useLegsManager';
import { RefreshableList } from '../ui/RefreshableList';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import { DataStatusFor } from '../ui/UpdatedLine';
import { useScreenStore } from '../ui/useScreenStore';
import type { AirportEntry } from './airportListRules';
import { AirportWeatherStore } from './AirportWeatherStore';
import { useAirportPickerStore, useAirportWeatherManager } from './useWeatherStores';
import type { WeatherRow, WeatherSection } from './weatherSections';
import { WeatherRowView } from './WeatherRows';
import { flightMarkers } from './tafMarkerRules';

/**
 * The subtitle is nested in the title's text, so both run on as one line, with four spaces between
 * them.
 */
function SectionHeader({ section }: { section: WeatherSection }) {
  const styles = useStyles();
  return (
    <View
      style={styles.header}
      accessibilityRole="header"
      aria-level={2}
      testID={`section ${section.title}`}
    >
      <AppText style={styles.title}>
        {section.title}
        {section.subtitle ? (
          <AppText style={styles.subtitle}>{`    ${section.subtitle}`}</AppText>
        ) : null}
      </AppText>
    </View>
  );
}

const keyOf = (row: WeatherRow) => row.key;

/** The weather of one airport: D-ATIS, METARs, TAF, PIREPs and winds aloft, in one list. */
export const AirportWeather = observer(function AirportWeather({
  airport,
}: {
  airport: AirportEntry | undefined;
}) {
  const styles = useStyles();
  // The store asks for the managers on every use: a login replaces them under the screen.
  const current = {
    weatherManager: useAirportWeatherManager(),
    legsManager: useLegsManager(),
    picker: useAirportPickerStore(),
  };
  // The functions given to the store outlive the render that made them. Captured directly, the
  // managers of that render would still be used after a login; through the ref the current ones
  // are found.
  const latest = useRef(current);
  // Assigned during the render, not in an effect, so that the store reads further down already go
  // to the new managers.
  latest.current = current;
  const store = useScreenStore(
    () =>
      new AirportWeatherStore(airport, {
        weatherManager: () => latest.current.weatherManager,
        legsManager: () => latest.current.legsManager,
        airportList: () => latest.current.picker.airportList,
      }),
  );
  // The constructor has been given the first airport, so the effect's first run is skipped and
  // `setAirport` is called only for later changes.
  const firstAirport = useRef(true);
  useEffect(() => {
    if (firstAirport.current) {
      firstAirport.current = false;
      return;
    }
    // React compares the airport by reference, so a new entry object with the same `icao` gets
    // here too.
    store.setAirport(airport);
  }, [airport, store]);

  const tafMarkers = flightMarkers(current.legsManager.selectedFpl, store.code);
  const refresh = () => store.refresh();
  const hasRecord = store.hasRecord;
  // Without a record the list gets no sections and falls to its empty component, which shows the
  // store's text if there is one.
  const sections = hasRecord ? store.sections : [];
  const header = store.code ? (
    <DataStatusFor status={(offline) => store.dataStatus(offline)} />
  ) : null;
  // Expansion and TAF markers are not part of the row items, so `extraData` carries them; a list
  // that compares only its items could leave rows undrawn after a toggle or a change of plan.
  return (
    <RefreshableList
      refreshing={store.refreshing}
      onRefresh={refresh}
      style={styles.list}
      testID="airport-weather"
      sections={sections}
      header={header}
      keyExtractor={keyOf}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => <SectionHeader section={section as WeatherSection} />}
      renderItem={({ item }) => (
        <WeatherRowView
          row={item}
          expanded={store.isExpanded(item)}
          onToggle={(row) => store.toggle(row)}
          onCopy={(row) => store.copy(row)}
          tafMarkers={tafMarkers}
        />
      )}
      extraData={[store.expanded, tafMarkers]}
      ListEmptyComponent={
        store.emptyText ? (
          <AppText style={styles.empty} testID="no-weather">
            {store.emptyText}
          </AppText>
        ) : null
      }
      initialNumToRender={100}
    />
  );
});

/**
 * The header needs a solid background because it sticks while rows scroll beneath it. The subtitle
 * sets its weight back to normal, as nested text would inherit the title's bold.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.background },
    header: {
      backgroundColor: colors.panel,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    title: { fontWeight: 'bold', fontSize: typeSizes.callout, color: colors.text },
    subtitle: { fontStyle: 'italic', fontWeight: 'normal', color: colors.secondaryText },
    empty: { padding: 16, textAlign: 'center', fontSize: typeSizes.callout, color: colors.text },
  }),
);
