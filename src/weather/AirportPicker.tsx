/*
 * Draws the picker store's airports as tabs, in a bar or a column: a press selects a tab, and a
 * long press opens an action sheet that can change the favourites or close the searched airport's
 * tab. The tabs keep no state of their own; choices go to the picker and favourites stores, and
 * the observed changes redraw them. A tab is known by its position throughout, because the same
 * code may appear twice.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { PickerActionSheetHost } from '../ui/PickerActionSheetHost';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';
import { focusOpenedSheet } from '../ui/sheetFocus';
import { useTabListKeys, type TabListOrientation } from '../ui/tabListKeys';
import { airportColumnWidth, airportSheet, pickerFontSize } from './airportSheetRules';
import { ReportPressable } from './ReportPressable';
import {
  useAirportFavoritesStore,
  useAirportPickerStore,
  useAirportWeatherManager,
} from './useWeatherStores';

/**
 * The bar of airport tabs over the Weather tab (and some NOTAM categories); `vertical`, the
 * column of them at the left of the Weather tab on a wide landscape window.
 */
export function AirportPicker(props: { orientation?: TabListOrientation }) {
  // The tabs call `useActionSheet`, which looks for its provider further up the tree. A component
  // cannot see a provider that it renders itself, so the host and the tabs are two components.
  return (
    <PickerActionSheetHost>
      <AirportTabs {...props} />
    </PickerActionSheetHost>
  );
}

/**
 * The list and the selection are read while rendering inside `observer`, so a new plan, search or
 * choice redraws the tabs with no subscription here.
 */
const AirportTabs = observer(function AirportTabs({
  orientation = 'horizontal',
}: {
  orientation?: TabListOrientation;
}) {
  const styles = useStyles();
  const picker = useAirportPickerStore();
  const favorites = useAirportFavoritesStore();
  const weather = useAirportWeatherManager();
  const { showActionSheetWithOptions } = useActionSheet();
  const list = picker.airportList;
  const vertical = orientation === 'vertical';
  // One size for all tabs, chosen from their number: in the bar they share the width equally, so
  // each further tab leaves less room for a code.
  const fontSize = pickerFontSize(list.length);
  // A choice made by keyboard goes through the same store method as a press.
  const keys = useTabListKeys(
    list.length,
    picker.selectedIndex,
    (index) => picker.setSelectedIndex(index),
    orientation,
  );

  // The position is passed along with the code because the code cannot tell which tab is last:
  // with KTEB, KPBI, KFLL and a searched KTEB, tabs 0 and 3 share a code and only 3 is the last.
  const openSheet = (code: string, index: number) => {
    const sheet = airportSheet({
      code,
      isLast: index === list.length - 1,
      searchString: weather.searchString,
      isFavorite: favorites.indexOf(code) !== -1,
    });
    showActionSheetWithOptions(
      {
        options: sheet.options,
        cancelButtonIndex: sheet.cancelButtonIndex,
        destructiveButtonIndex: sheet.destructiveButtonIndex,
        // In a browser the sheet is a modal: it holds the keyboard focus while shown and gives
        // it back to the tab when it closes.
        useModal: Platform.OS === 'web',
      },
      (chosen) => {
        // `chosen` is a position among the options, and `sheet.actions` is read at the same
        // position. The test is for undefined, not for a falsy value, since 0 is a valid choice; a
        // cancel matches neither branch below.
        const action = chosen === undefined ? 'cancel' : sheet.actions[chosen];
        if (action === 'toggleFavorite') favorites.toggleFavorite(code);
        else if (action === 'closeTab') picker.deleteAdHocAirport();
      },
    );
    // Runs as soon as the sheet has been asked for; the callback above comes later, when the user
    // has chosen.
    focusOpenedSheet(code);
  };

  return (
    <View
      style={vertical ? styles.column : styles.bar}
      accessibilityRole="tablist"
      aria-orientation={orientation}
      testID="airport-picker"
    >
      {list.map((entry, index) => {
        // Compared by position, so that a code standing twice does not mark two tabs. The store's
        // index may be -1 or past the end, and then no tab is marked.
        const selected = index === picker.selectedIndex;
        return (
          <ReportPressable
            key={`${index}-${entry.icao}`}
            onPress={() => picker.setSelectedIndex(index)}
            {...keys.tabProps(index)}
            onLongPress={() => openSheet(entry.icao, index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityHint="Long press for favourites"
            style={
              vertical
                ? [styles.row, selected ? styles.rowSelected : null]
                : [styles.button, selected ? styles.selected : null]
            }
            testID={`airport-tab-${index}`}
          >
            <AppText
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, { fontSize }]}
            >
              {entry.icao}
            </AppText>
          </ReportPressable>
        );
      })}
    </View>
  );
});

/**
 * Unselected tabs carry the same 4-wide border in transparent, so selecting one changes only a
 * colour and the label does not shift.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      height: 44,
      flexDirection: 'row',
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 4,
      borderBottomColor: 'transparent',
    },
    selected: { borderBottomColor: colors.accent },
    column: {
      width: airportColumnWidth,
      backgroundColor: colors.background,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: colors.divider,
    },
    row: {
      height: 56,
      justifyContent: 'center',
      paddingHorizontal: 20,
      borderRightWidth: 4,
      borderRightColor: 'transparent',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    rowSelected: { borderRightColor: colors.accent },
    label: { fontWeight: 'bold', color: colors.text },
  }),
);
