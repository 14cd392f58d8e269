/*
 * Shows the pilots to choose from in a box over the dimmed window, with an arrow pointing right.
 * Position, visibility, pilots and handlers all come from the store, and the observer wrapper
 * redraws the popover when the observable ones change. A tapped row hands its record up to the
 * popover, which passes the name and id to the store's update handler; nothing here hides the
 * popover itself.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';
import type { UserRecord } from '../session/UsersManager';
import { pilotPopoverStore, type PilotPopoverStore } from './PilotPopoverStore';
import { arrowDepth, pilotBoxHeight, pilotBoxWidth } from './popoverPlacement';
import { PopoverArrow, PopoverFrame } from './PopoverFrame';

/** The list box of the pilot popover: one row per pilot, in the crew list's order. */
export function PilotList({
  pilots,
  onSelect,
}: {
  pilots: readonly UserRecord[];
  onSelect: (pilot: UserRecord) => void;
}) {
  const styles = useStyles();
  // A record whose fullname is not text still gets a row, with a blank name, so it can be chosen.
  // Keys and test ids are positions in the list and shift when the list changes.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="pilotList">
      {pilots.map((pilot, index) => (
        <Pressable
          key={index}
          testID={`pilot#${index}`}
          accessibilityRole="button"
          onPress={() => onSelect(pilot)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <AppText
            allowFontScaling={false}
            preset="title"
            color="text"
            style={styles.name}
            numberOfLines={1}
          >
            {typeof pilot.fullname === 'string' ? pilot.fullname : ''}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The pilot popover, over the whole window while its store says it is shown. */
export const PilotPopover = observer(function PilotPopover({
  store = pilotPopoverStore,
}: {
  store?: PilotPopoverStore;
}) {
  const styles = useStyles();
  // Must stay below useStyles: hooks have to run in the same order at each drawing, shown or not.
  if (!store.isPopoverVisible) return null;
  // The id is passed on as it is, even when missing; FilingStore.setPic, for one, stores a missing
  // id as 0.
  const selectPilot = (pilot: UserRecord) =>
    store.updateHandler?.(typeof pilot.fullname === 'string' ? pilot.fullname : '', pilot.id);
  // The arrow's tip is on its right side while `left` places its flat side, hence the shift by
  // arrowDepth.
  return (
    <PopoverFrame testID="pilotPopover" onCancel={() => store.cancelHandler?.()}>
      <PopoverArrow left={store.arrowX - arrowDepth} top={store.arrowY} pointing="right" />
      <View
        style={[styles.box, { left: store.x, top: store.y }]}
        testID="pilotPopoverBox"
        role="dialog"
        aria-label="Pilots"
      >
        <PilotList pilots={store.pilots} onSelect={selectPilot} />
      </View>
    </PopoverFrame>
  );
});

/**
 * The box takes its size from popoverPlacement, so it cannot grow with the list: the rows scroll
 * inside it and are clipped at its rounded corners.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: {
      position: 'absolute',
      width: pilotBoxWidth,
      height: pilotBoxHeight,
      backgroundColor: colors.background,
      borderWidth: 2,
      borderColor: colors.chrome,
      borderRadius: 10,
      padding: 4,
      overflow: 'hidden',
    },
    list: { flex: 1 },
    listContent: { flexGrow: 1 },
    row: {
      height: 40,
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.lightDivider,
      paddingHorizontal: 8,
    },
    pressed: { backgroundColor: colors.rowPressed },
    name: { lineHeight: 30 },
  }),
);
