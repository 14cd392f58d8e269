import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { AppText } from '../ui/AppText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatUIDateTime } from '../session/dates';
import { useLegsManager } from '../legs/useLegsManager';
import type { FlightPlan, Leg } from '../legs/records';
import { PlanFigures } from '../legs/PlanFigures';
import { filingStatusColor, filingStatusText, shownValue } from '../legs/summaryRules';
import { pullsToRefresh, RefreshButton } from '../ui/RefreshableScrollView';
import { fplInfoEntry } from './FplInfoStore';
import { useScoped } from '../ui/AppStores';
import {
  legRouteText,
  pickerLineHeights,
  pickerRowHeights,
  spaceBelowLegs,
  type CdrToggleState,
  type PickerRow,
} from './legPickerRules';
import { LegPickerStore, rowOffsetsOf } from './LegPickerStore';
import { useListFocus, type RowKeys, type RowStop } from './useListFocus';
import { useOpeningOffset } from './useOpeningOffset';
import { useSelectionInView } from './useSelectionInView';
import { useScreenStore } from '../ui/useScreenStore';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { ModalHeader } from '../ui/ModalHeader';
import { legPickerTitle } from './pickerTitles';
import { useFontScale } from '../ui/fontScale';

// The rows are of fixed heights, one line of each text: their texts grow with the font scale as
// far as a row holds them.
const rowTextMaxScale = 1.15;
const RowText = (props: ComponentProps<typeof AppText>) => (
  <AppText maxFontSizeMultiplier={rowTextMaxScale} {...props} />
);

export const noFlightPlansText = 'No flight plans';
/** Shown instead while the stored legs are still being read at start. */
export const storedLegsReadingText = 'Loading Legs';

/** The toggle cell of a plan row: a base's "CDR" box with its arrow, else empty. */
function CdrToggle({
  fpl,
  toggle,
  store,
  keyProps,
}: {
  fpl: FlightPlan;
  toggle: CdrToggleState;
  store: LegPickerStore;
  keyProps: object;
}) {
  const styles = useStyles();
  if (toggle === undefined) return <View style={styles.toggleCell} />;
  const expanded = toggle === 'unfolded';
  return (
    <Pressable
      testID={`cdrToggle${fpl.id}`}
      accessibilityRole="button"
      accessibilityLabel={
        expanded
          ? `Fold CDR plans of ${shownValue(fpl.recall)}`
          : `Unfold CDR plans of ${shownValue(fpl.recall)}`
      }
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => store.toggleCdrs(fpl.id)}
      style={styles.toggleCell}
      {...keyProps}
    >
      {expanded ? <RowText style={styles.toggleArrow}>↑</RowText> : null}
      <View style={styles.cdrBox}>
        <RowText style={styles.cdrText}>CDR</RowText>
      </View>
      {expanded ? null : <RowText style={styles.toggleArrow}>↓</RowText>}
    </Pressable>
  );
}

interface PlanRowProps {
  leg: Leg;
  fpl: FlightPlan;
  isCdr: boolean;
  toggle: CdrToggleState;
  selected: boolean;
  height: number;
  store: LegPickerStore;
  rowKey: string;
  keys: RowKeys | undefined;
  stop: RowStop;
}

// Rows are memoized: a row whose leg, plan and marks are those it was drawn with is not drawn
// again (the leg lists keep the row objects of legs that show the same after a new answer).
const PlanRow = memo(function PlanRow({
  leg,
  fpl,
  isCdr,
  toggle,
  selected,
  height,
  store,
  rowKey,
  keys,
  stop,
}: PlanRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const filing = leg.filing;
  const isFiled = filing !== undefined && filing !== null && filing.flightplanId === fpl.id;
  const right = isCdr
    ? shownValue(fpl.cdrRouteCode)
    : fpl.depDateTime !== undefined
      ? formatUIDateTime(fpl.depDateTime)
      : '';
  return (
    <View style={[styles.row, styles.planRow, { height }]}>
      <CdrToggle
        fpl={fpl}
        toggle={toggle}
        store={store}
        keyProps={keys ? keys({ row: rowKey, toggle: true }, stop === 'toggle') : noKeys}
      />
      <Pressable
        testID={`id${fpl.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        {...chosenOnWeb(selected)}
        onPress={() => store.tapFpl(leg, fpl.id)}
        {...(keys ? keys({ row: rowKey, toggle: false }, stop === 'row') : noKeys)}
        style={({ pressed }) => [
          styles.planCell,
          selected ? styles.planCellSelected : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.line}>
          <View style={styles.recallGroup}>
            <RowText style={styles.recall} numberOfLines={1}>
              {shownValue(fpl.recall)}
            </RowText>
            {isFiled && filing?.status ? (
              <RowText
                style={[styles.filedStatus, { color: filingStatusColor(filing.status, colors) }]}
                numberOfLines={1}
              >
                {filing.status}
              </RowText>
            ) : null}
          </View>
          <RowText style={styles.planRight} numberOfLines={1}>
            {right}
          </RowText>
        </View>
        <PlanFigures plan={fpl} compact />
      </Pressable>
    </View>
  );
});

interface LegHeaderRowProps {
  leg: Leg;
  selected: boolean;
  hideSpacer: boolean;
  height: number;
  store: LegPickerStore;
  rowKey: string;
  keys: RowKeys | undefined;
  stop: RowStop;
}

const LegHeaderRow = memo(function LegHeaderRow({
  leg,
  selected,
  hideSpacer,
  height,
  store,
  rowKey,
  keys,
  stop,
}: LegHeaderRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.legRow, { height }]}>
      <Pressable
        testID={`legId${leg.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        {...chosenOnWeb(selected)}
        onPress={() => store.tapLeg(leg)}
        {...(keys ? keys({ row: rowKey, toggle: false }, stop === 'row') : noKeys)}
        style={({ pressed }) => [
          styles.legHeader,
          selected ? styles.legHeaderSelected : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.line}>
          <RowText style={styles.route} numberOfLines={1}>
            {legRouteText(leg)}
          </RowText>
          {hideSpacer ? null : <RowText style={styles.spacer} />}
          <RowText style={styles.legDate} numberOfLines={1}>
            {leg.depDateTime !== undefined ? formatUIDateTime(leg.depDateTime) : ''}
          </RowText>
        </View>
        <View style={styles.line}>
          <RowText
            style={[styles.legStatus, { color: filingStatusColor(leg.filing?.status, colors) }]}
            numberOfLines={1}
          >
            {filingStatusText(leg)}
          </RowText>
          <RowText style={styles.legTail} numberOfLines={1}>
            {shownValue(leg.tailNumber)}
          </RowText>
        </View>
      </Pressable>
    </View>
  );
});

const rowKey = (row: PickerRow) => row.key;
/** The rows drawn at the opening: a screenful and more. */
const firstRowsDrawn = 12;
// How far ahead of a fling the list draws, chosen by the fling benchmark
// (bench/legPickerScroll.ts) over a grid of settings at 300, 2,000 and 10,000 legs:
/** Screens of rows kept drawn: fewer leave blank screens in a fast fling, more lengthen frames. */
const windowScreens = 15;
/**
 * Rows drawn ahead in one go once the list is scrolled: 10 falls behind any fling faster than a
 * finger. Until then 10, so that the opening's first rows are not held back by the rows below.
 */
const rowsPerBatchScrolled = 40;
const rowsPerBatchAtOpening = 10;
/** The wait before drawing rows ahead, and between scroll positions read: one frame, not three. */
const batchPeriodMs = 16;
const scrollEventMs = 16;

/** The store of a leg list: the picker's closes it with `onClose`; the one that stays has none. */
export function useLegListStore(onClose?: () => void): LegPickerStore {
  const legsManager = useLegsManager();
  const plans = useScoped(fplInfoEntry);
  return useScreenStore(() => new LegPickerStore(legsManager, plans, onClose));
}

/** The modal in which the user chooses a leg and one of its flight plans. */
export const LegPicker = observer(function LegPicker({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const store = useLegListStore(onClose);
  return (
    <View style={styles.screen} testID="legPicker">
      <ModalHeader
        title={legPickerTitle}
        done={{ onPress: () => store.doneButtonTapped() }}
        keepsTextSize
      />
      {pullsToRefresh ? null : (
        <RefreshButton refreshing={store.isLoading} onRefresh={() => store.handleOnRefresh()} />
      )}
      <LegList store={store} />
    </View>
  );
});

const noKeys = {};

/**
 * The browser reads no `accessibilityState`, and a button may not say it is selected: the chosen
 * leg and plan say they are the current ones instead.
 */
const chosenOnWeb = (chosen: boolean): object =>
  Platform.OS === 'web' && chosen ? { 'aria-current': 'true' } : {};

/**
 * The legs by departure, each with its flight plans (CDR plans folded under their base), the
 * selected one marked; a tap chooses. It opens at the selected leg and pulls to refresh.
 */
export const LegList = observer(function LegList({
  store,
  stays = false,
}: {
  store: LegPickerStore;
  /**
   * The list stays on screen (beside the Flight tab): one Tab stop for a keyboard, along which
   * the arrows move, and a leg selected elsewhere is brought into view.
   */
  stays?: boolean;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();

  const fontScale = useFontScale();
  const rows = store.rows;
  const heights = useMemo(() => pickerRowHeights(fontScale), [fontScale]);
  const offsets = rowOffsetsOf(rows, heights.leg, heights.plan);
  const { selectedLegId, selectedFplId, hackHide } = store;
  const { stopOf, keys } = useListFocus(stays, rows, selectedLegId, selectedFplId);
  const list = useRef<FlatList<PickerRow>>(null);
  const [scrolled, setScrolled] = useState(false);
  const opening = useOpeningOffset(
    list,
    store.listsHeldLegs,
    () => store.openingRowIndex(firstRowsDrawn),
    offsets,
  );
  const inView = useSelectionInView(stays, list, rows, offsets, selectedLegId, selectedFplId);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<PickerRow>) => {
      const legSelected = item.leg.id === selectedLegId;
      return item.kind === 'leg' ? (
        <LegHeaderRow
          leg={item.leg}
          selected={legSelected}
          hideSpacer={hackHide}
          height={heights.leg}
          store={store}
          rowKey={item.key}
          keys={keys}
          stop={stopOf(item)}
        />
      ) : (
        <PlanRow
          leg={item.leg}
          fpl={item.fpl}
          isCdr={item.isCdr}
          toggle={item.toggle}
          selected={legSelected && item.fpl.id === selectedFplId}
          height={heights.plan}
          store={store}
          rowKey={item.key}
          keys={keys}
          stop={stopOf(item)}
        />
      );
    },
    [selectedLegId, selectedFplId, hackHide, heights, store, keys, stopOf],
  );
  const rowLayout = useCallback(
    (_: ArrayLike<PickerRow> | null | undefined, index: number) => ({
      index,
      offset: offsets[index],
      length: offsets[index + 1] - offsets[index],
    }),
    [offsets],
  );

  return (
    <>
      {/* Only the rows on screen (and a few screens around them) are drawn. */}
      <FlatList
        testID="legList"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={rowLayout}
        extraData={renderRow}
        initialNumToRender={firstRowsDrawn}
        windowSize={windowScreens}
        maxToRenderPerBatch={scrolled ? rowsPerBatchScrolled : rowsPerBatchAtOpening}
        updateCellsBatchingPeriod={batchPeriodMs}
        scrollEventThrottle={scrollEventMs}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
        ref={list}
        onScroll={(event) => {
          inView.onScroll?.(event);
          if (opening.scrolledBy(event.nativeEvent.contentOffset.y) && !scrolled) setScrolled(true);
        }}
        onLayout={(event) => {
          inView.laidOut(event);
          opening.laidOut();
          store.listLaidOut(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
        }}
        refreshControl={
          pullsToRefresh ? (
            <RefreshControl
              refreshing={store.isLoading}
              onRefresh={() => store.handleOnRefresh()}
            />
          ) : undefined
        }
        ListEmptyComponent={
          <AppText style={styles.noPlans}>
            {store.readingStoredLegs ? storedLegsReadingText : noFlightPlansText}
          </AppText>
        }
        ListFooterComponent={<View style={{ height: spaceBelowLegs(store.legList.length) }} />}
      />
    </>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.panel,
    },
    pressed: {
      opacity: 0.6,
    },
    list: {
      flex: 1,
      backgroundColor: colors.panel,
    },
    row: {
      width: '100%',
      maxWidth: 900,
      alignSelf: 'center',
      overflow: 'hidden',
    },
    noPlans: {
      textAlign: 'center',
      fontSize: typeSizes.heading,
      color: colors.secondaryText,
      marginTop: 40,
    },
    legRow: {
      paddingTop: 12,
    },
    legHeader: {
      flex: 1,
      backgroundColor: colors.background,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.strongBorder,
      paddingHorizontal: 10,
      paddingVertical: 6,
    },
    legHeaderSelected: {
      backgroundColor: colors.selectedFill,
      borderColor: colors.selectedBorder,
    },
    line: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
    },
    route: {
      fontSize: typeSizes.large,
      lineHeight: pickerLineHeights.route,
      color: colors.text,
      flexShrink: 1,
    },
    spacer: {
      flex: 1,
    },
    legDate: {
      fontSize: typeSizes.title,
      lineHeight: pickerLineHeights.route,
      color: colors.text,
    },
    legStatus: {
      fontSize: typeSizes.subhead,
      lineHeight: pickerLineHeights.status,
      flexShrink: 1,
    },
    legTail: {
      fontSize: typeSizes.heading,
      lineHeight: pickerLineHeights.status,
      color: colors.text,
      marginLeft: 8,
    },
    planRow: {
      flexDirection: 'row',
    },
    toggleCell: {
      width: 30,
      alignItems: 'center',
      justifyContent: 'center',
    },
    toggleArrow: {
      fontSize: typeSizes.small,
      color: colors.text,
    },
    cdrBox: {
      backgroundColor: colors.band,
      borderWidth: 2,
      borderColor: colors.text,
      paddingHorizontal: 1,
    },
    cdrText: {
      fontSize: typeSizes.tiny,
      color: colors.text,
    },
    planCell: {
      flex: 1,
      backgroundColor: colors.background,
      borderLeftWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.strongBorder,
      paddingHorizontal: 10,
      paddingVertical: 6,
    },
    planCellSelected: {
      backgroundColor: colors.selectedFill,
      borderColor: colors.selectedBorder,
    },
    recallGroup: {
      flexDirection: 'row',
      alignItems: 'baseline',
      flexShrink: 1,
      columnGap: 10,
    },
    recall: {
      fontSize: typeSizes.large,
      lineHeight: pickerLineHeights.recall,
      color: colors.text,
      flexShrink: 1,
    },
    filedStatus: {
      fontSize: typeSizes.subhead,
      lineHeight: pickerLineHeights.recall,
      fontWeight: 'bold',
    },
    planRight: {
      fontSize: typeSizes.small,
      lineHeight: pickerLineHeights.recall,
      color: colors.text,
      marginLeft: 8,
    },
  }),
);
