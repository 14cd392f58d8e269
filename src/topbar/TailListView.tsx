/*
 * Draws the modal list of tails, with a switch on each row and a Done button above, and leaves the
 * decisions to a `TailPickerStore`. `TailListView` hands that store its services and the closing
 * callback; `TailListContent` then shows a spinner, an empty view with a reload button, or the
 * list. Taps go to the store, and the components, being observers, draw again when the observable
 * state they read changes. All rows share one height derived from the font scale, so the list can
 * place any row without measuring it.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Switch,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { AppText } from '../ui/AppText';
import { useFontScale } from '../ui/fontScale';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dimensionsStore } from '../ui/dimensionsStore';
import type { LegsManager } from '../legs/LegsManager';
import { useLegsManager } from '../legs/useLegsManager';
import {
  getTails,
  saveTailsOfInterest,
  tailsState,
  tailsStore,
  type TailRecord,
} from '../legs/tails';
import { IconButton } from '../ui/IconButton';
import { isNarrowWindow, tailRowHeight } from './tailPickerRules';
import { TailPickerStore, type TailPickerServices } from './TailPickerStore';
import { useScreenStore } from '../ui/useScreenStore';
import { makeStyles, useTheme } from '../ui/useTheme';
import { ListRow, RowSeparator } from '../ui/ListRow';
import { ModalHeader } from '../ui/ModalHeader';
import { tailPickerTitle } from './pickerTitles';

/**
 * Reads on from the title, "Select Tails of Interest", as one sentence.
 */
export const tailPickerSubtitle = 'to load upcoming flights.';

/**
 * Gives the store plain functions to call, so it needs neither the tails module nor the legs
 * manager itself.
 */
function tailPickerServices(legsManager: LegsManager): TailPickerServices {
  return {
    // Read afresh on each call, so a list replaced by a reload is picked up. A list not there yet
    // counts as empty.
    tailList: () => tailsState.TailList ?? [],
    getTails,
    saveTailsOfInterest,
    // Called through the manager to keep its `this`, and without an error callback.
    retrieveLegs: () => legsManager.retrieveLegs(),
  };
}

interface TailRowProps {
  tail: TailRecord;
  store: TailPickerStore;
  /** Every row but the first has a line above it. */
  separated: boolean;
  /**
   * Has to be the height that the list's `getItemLayout` reckons with.
   */
  height: number;
}

/**
 * An observer of its own, so a changed choice can redraw this row without the list drawing the
 * others again.
 */
const TailRow = observer(function TailRow({ tail, store, separated, height }: TailRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // One value feeds both the switch and the row's press. The press sends its opposite, while the
  // switch sends the value it was moved to; both end in the same handler.
  const selected = store.isSelected(tail);
  // The switch is the row's control for keyboards and screen readers, named by the row's texts.
  const name = `${tail.tail_number} ${tail.tail_type ?? ''}`.trim();
  // The box is held to the given height whatever its texts need, and the separator lies over its
  // top edge without adding to it. `activeThumbColor` is a prop of the web switch only, so it is
  // spread in on that platform alone.
  return (
    <View style={[styles.rowBox, { height }]}>
      {separated ? (
        <View style={styles.separator}>
          <RowSeparator />
        </View>
      ) : null}
      <ListRow
        title={tail.tail_number}
        detail={tail.tail_type ?? ''}
        onPress={() => store.handleTailSelect(tail, !selected)}
        accessory={
          <Switch
            testID={`tailSwitch ${tail.tail_number}`}
            accessibilityLabel={name}
            accessibilityState={{ checked: selected }}
            value={selected}
            onValueChange={(value) => store.handleTailSelect(tail, value)}
            trackColor={{ true: colors.accent, false: colors.border }}
            thumbColor={Platform.OS === 'android' ? colors.switchKnob : undefined}
            {...(Platform.OS === 'web' ? { activeThumbColor: colors.background } : {})}
          />
        }
      />
    </View>
  );
});

/**
 * Tail numbers must be unique within the list, or two rows would share a key. Kept outside the
 * component so the list gets the same function on each render.
 */
const tailKey = (tail: TailRecord) => tail.tail_number;

/**
 * The hooks all come before the early returns below, since React needs them called in the same
 * order on each render.
 */
const TailListContent = observer(function TailListContent({ store }: { store: TailPickerStore }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const fontScale = useFontScale();
  const height = useMemo(() => tailRowHeight(fontScale), [fontScale]);
  // Stays the same function until the store or the height changes, so drawing this component again
  // does not by itself make the list redraw its rows.
  const renderTail = useCallback(
    ({ item, index }: ListRenderItemInfo<TailRecord>) => (
      <TailRow tail={item} store={store} separated={index > 0} height={height} />
    ),
    [store, height],
  );
  // Separators are drawn inside the rows and add nothing to the sum: at a height of 60, row 10
  // starts at 600. If a row were really taller or shorter than this, the list would scroll to the
  // wrong places.
  const rowLayout = useCallback(
    (_: ArrayLike<TailRecord> | null | undefined, index: number) => ({
      index,
      offset: index * height,
      length: height,
    }),
    [height],
  );
  // Tested before the empty list: a reload started from the empty view has no tails yet, and would
  // otherwise go on showing "No tails loaded".
  if (tailsStore.tailsAreLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.neutral} accessibilityLabel="Loading tails" />
        <AppText preset="body" color="dimText">
          Loading tails...
        </AppText>
      </View>
    );
  }
  // The reload button exists only in this view; once tails are listed there is none.
  if (store.tailList.length === 0) {
    return (
      <View style={styles.centered}>
        <AppText preset="heading" color="secondaryText">
          No tails loaded
        </AppText>
        <IconButton
          title="Reload Tails"
          backgroundColor={colors.buttonFill}
          style={styles.reloadButton}
          onPress={() => store.reloadTails()}
        />
      </View>
    );
  }
  // Only the rows on screen (and a few screens around them) are drawn.
  return (
    <FlatList
      testID="tailList"
      style={styles.list}
      data={store.tailList}
      keyExtractor={tailKey}
      renderItem={renderTail}
      getItemLayout={rowLayout}
      initialNumToRender={16}
    />
  );
});

/** The modal in which the user chooses the tails whose flights the app loads. */
export const TailListView = observer(function TailListView({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const legsManager = useLegsManager();
  // The store gets the `onClose` and the manager of the render that runs this function; a later
  // `onClose` does not reach a store already made.
  const store = useScreenStore(() => new TailPickerStore(tailPickerServices(legsManager), onClose));
  const insets = useSafeAreaInsets();

  // Only the header depends on this. A width of 350 counts as narrow and gets the smaller title,
  // 390 does not.
  const narrow = isNarrowWindow(dimensionsStore.width);
  // Off while tails are listed and none is chosen, but on when there are no tails at all, so the
  // user can still leave the modal.
  const enabled = store.doneEnabled;

  // The bottom inset pads the body and not the whole screen, keeping the last row and the centred
  // views clear of the system's area at the screen's edge.
  return (
    <View style={styles.screen} testID="tailPicker">
      <ModalHeader
        title={tailPickerTitle}
        subtitle={tailPickerSubtitle}
        compact={narrow}
        keepsTextSize
        done={{
          onPress: () => store.doneButtonTapped(),
          disabled: !enabled,
          testID: 'tailPicker-done',
        }}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <TailListContent store={store} />
      </View>
    </View>
  );
});

/**
 * Used by the components above but called only when they render, by which time this constant is
 * set. Rows stop growing at 720 and are centred in wider windows; the absolute separator takes no
 * room, which the fixed row height relies on.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.background,
    },
    body: {
      flex: 1,
      backgroundColor: colors.background,
    },
    centered: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      padding: 24,
    },
    reloadButton: {
      width: 200,
    },
    list: {
      flex: 1,
    },
    rowBox: {
      width: '100%',
      maxWidth: 720,
      alignSelf: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    separator: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
    },
  }),
);
