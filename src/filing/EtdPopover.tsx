/*
 * Shows a box with a UTC date picker and one button, placed beside the arrow that points at
 * whatever opened it. The opener fills the store through `showPopover`; the outer component then
 * mounts the content, and the picker reports each time into a ref. Pressing the button hands the
 * last reported time to the store's `updateHandler`, unless it is already past. Closing is left to
 * the opener's handlers, since nothing here hides the popover.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';
import type { Instant } from '../legs/records';
import { platform } from '../platform';
import { etdPopoverStore, type EtdPopoverStore } from './EtdPopoverStore';
import { dimensionsStore } from '../ui/dimensionsStore';
import { arrowDepth, etdBoxLayout, etdBoxWidth } from './popoverPlacement';
import { PopoverArrow, PopoverFrame } from './PopoverFrame';
import { UTCDatePicker } from './UTCDatePicker';

export const pastDepartureMessage =
  'The selected departure date is in the past. Please pick a new date.';

/** The ETD popover, over the whole window while its store says it is shown. */
export const EtdPopover = observer(function EtdPopover({
  store = etdPopoverStore,
}: {
  store?: EtdPopoverStore;
}) {
  // The content is unmounted while hidden, and its key changes with `opening`, so the picked time
  // and the measured height never carry over from one opening to the next.
  if (!store.isPopoverVisible) return null;
  return <EtdPopoverContent key={store.opening} store={store} />;
});

const EtdPopoverContent = observer(function EtdPopoverContent({
  store,
}: {
  store: EtdPopoverStore;
}) {
  const styles = useStyles();
  // The last time the picker reported: its starting time until a wheel turns.
  const picked = useRef<Instant | undefined>(undefined);
  // Zero until `onLayout` reports, so the first layout is computed without a real height and
  // corrected by the redraw that the measurement causes.
  const [boxHeight, setBoxHeight] = useState(0);
  const layout = etdBoxLayout(store, boxHeight, dimensionsStore.height);
  // `picked` is a ref, so turning a wheel does not redraw the popover, and the press still reads
  // the latest value.
  const handlePress = () => {
    const date = picked.current;
    // Until the picker has reported there is nothing to hand over, and the press does nothing.
    if (date === undefined) return;
    // Compared at the moment of the press, so a time that was still ahead when the popover opened
    // can be refused by now. After the alert the popover stays open for another pick, because the
    // handler that would hide it is not called.
    if (date < Date.now()) {
      platform.alerts.alert(pastDepartureMessage);
      return;
    }
    store.updateHandler?.(date);
  };
  return (
    <PopoverFrame testID="etdPopover" onCancel={() => store.cancelHandler?.()}>
      <PopoverArrow
        left={store.arrowX - arrowDepth}
        top={layout.arrowTop}
        pointing={layout.pointing}
      />
      <View
        style={[styles.box, { left: store.x, top: layout.boxTop }]}
        onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
        testID="etdPopoverBox"
        role="dialog"
        aria-label="New Departure Time (Zulu)"
      >
        <AppText
          allowFontScaling={false}
          preset="subhead"
          color="textOnDark"
          bold
          style={styles.prompt}
        >
          New Departure Time (Zulu)
        </AppText>
        <View style={styles.band}>
          <UTCDatePicker date={store.etdDate} onChange={(date) => (picked.current = date)} />
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={handlePress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="etdPopoverButton"
        >
          <AppText allowFontScaling={false} preset="callout" color="accent" bold>
            {store.updateButtonText}
          </AppText>
        </Pressable>
      </View>
    </PopoverFrame>
  );
});

/**
 * `band` stretches across the box while the prompt and the button stay centred at their own width.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: {
      position: 'absolute',
      width: etdBoxWidth,
      backgroundColor: colors.neutralFill,
      borderWidth: 2,
      borderColor: colors.chrome,
      borderRadius: 10,
      overflow: 'hidden',
      alignItems: 'center',
      paddingTop: 8,
      paddingBottom: 10,
    },
    prompt: { marginBottom: 8 },
    band: { alignSelf: 'stretch', backgroundColor: colors.panel },
    button: {
      marginTop: 10,
      height: 30,
      paddingHorizontal: 28,
      borderRadius: 15,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
  }),
);
