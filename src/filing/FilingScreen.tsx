import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { colors, typeSizes } from '../ui/theme';
import { formatUIDateTime } from '../session/dates';
import { FlightPlanHeader } from '../legs/FlightPlanHeader';
import { useLegsManager } from '../legs/useLegsManager';
import { useUsersManager } from '../ui/AppStores';
import { IconButton } from '../ui/IconButton';
import { etdPopoverStore } from './EtdPopoverStore';
import { FilingStore } from './FilingStore';
import { filingImages } from './images';
import { pilotPopoverStore } from './PilotPopoverStore';
import { etdPlacement, pilotPlacement, type WindowRect } from './popoverPlacement';
import { focusMovesTo } from '../ui/focusChain';

export const noFlightPlanFilingText = 'No flight plan. Tap arrow to return to Flight Summary.';

const changedBorder = colors.accent;
const plainBorder = colors.divider;

type Measurable = {
  measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void;
};

function measure(target: Measurable | null, placed: (rect: WindowRect) => void): void {
  target?.measureInWindow((left, top, width, height) => placed({ left, top, width, height }));
}

function Label({ children }: { children: string }) {
  return (
    <Text allowFontScaling={false} style={styles.label}>
      {children}
    </Text>
  );
}

/** The filing form of the selected leg: file, update or cancel its flight plan filing. */
export const FilingScreen = observer(function FilingScreen() {
  const legs = useLegsManager();
  // The crew list exists while the form does: its pilots fill the pilot popover.
  useUsersManager();
  const [store] = useState(() => new FilingStore(legs));
  const etdText = useRef<View>(null);
  const picArrow = useRef<View>(null);
  const sicArrow = useRef<View>(null);
  // The down arrow tapped last, which the open pilot popover points at.
  const lastArrow = useRef<View | null>(null);
  const alternateField = useRef<TextInput>(null);
  const picField = useRef<TextInput>(null);
  const sicField = useRef<TextInput>(null);
  const openedEtd = useRef(false);

  useFocusEffect(
    useCallback(() => {
      store.start();
      return () => store.stop();
    }, [store]),
  );

  const placeEtd = useCallback(
    () =>
      measure(etdText.current, (rect) => {
        if (openedEtd.current && etdPopoverStore.isPopoverVisible)
          etdPopoverStore.place(etdPlacement(rect, dimensionsStore));
      }),
    [],
  );
  const placePilot = useCallback(
    () =>
      measure(lastArrow.current, (rect) => {
        if (pilotPopoverStore.isPopoverVisible)
          pilotPopoverStore.place(pilotPlacement(rect, dimensionsStore));
      }),
    [],
  );

  // After every redraw (a rotation, a keyboard, a reload) the open popovers follow their anchors.
  const { width, height } = dimensionsStore;
  void width;
  void height;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (etdPopoverStore.isPopoverVisible) placeEtd();
      if (pilotPopoverStore.isPopoverVisible && lastArrow.current) placePilot();
    });
    return () => clearTimeout(timer);
  });

  const etdTapped = () => {
    openedEtd.current = true;
    etdPopoverStore.showPopover(
      store.edits?.etd,
      'Apply',
      (date) => {
        store.setEtd(date);
        etdPopoverStore.hidePopover();
      },
      () => etdPopoverStore.hidePopover(),
    );
    placeEtd();
  };

  const pilotTapped = (
    arrow: React.RefObject<View | null>,
    choose: (name: string, id?: unknown) => void,
  ) => {
    lastArrow.current = arrow.current;
    pilotPopoverStore.showPopover(
      (name, id) => {
        choose(name, id);
        pilotPopoverStore.hidePopover();
      },
      () => pilotPopoverStore.hidePopover(),
    );
    placePilot();
  };

  const { leg, fpl, edits, flags, buttons } = store;
  if (!leg || !fpl || !edits) {
    return (
      <View style={styles.empty} testID="filingScreen">
        <Text style={styles.emptyText}>{noFlightPlanFilingText}</Text>
      </View>
    );
  }
  const border = (changed: boolean) => ({ borderColor: changed ? changedBorder : plainBorder });
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="filingScreen"
    >
      <View style={styles.column}>
        <FlightPlanHeader fpl={fpl} />
        <Label>Estimated Time of Departure</Label>
        <View style={[styles.box, border(flags.etdChanged)]} testID="etdBox">
          <Pressable ref={etdText} onPress={etdTapped} accessibilityRole="button" testID="etdText">
            <Text style={styles.etd}>
              {edits.etd === undefined ? '' : formatUIDateTime(edits.etd)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Label>Persons On Board</Label>
            <TextInput
              testID="sobField"
              accessibilityLabel="Persons On Board"
              style={[styles.box, styles.field, border(flags.sobChanged)]}
              value={store.sob}
              onChangeText={(text) => store.setSobText(text)}
              keyboardType="numeric"
              {...focusMovesTo(alternateField)}
            />
          </View>
          <View style={styles.half}>
            <Label>Alternate Airport</Label>
            <TextInput
              ref={alternateField}
              testID="alternateField"
              accessibilityLabel="Alternate Airport"
              style={[styles.box, styles.field, border(flags.alternateAirportChanged)]}
              value={edits.alternateAirport}
              onChangeText={(text) => store.setAlternateAirport(text)}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={4}
              {...focusMovesTo(picField)}
            />
          </View>
        </View>
        <Label>Pilot In Command</Label>
        <View
          style={[styles.box, styles.pilotBox, border(flags.picChanged || flags.picIdChanged)]}
          testID="picBox"
        >
          <TextInput
            ref={picField}
            testID="picField"
            accessibilityLabel="Pilot In Command"
            style={styles.pilotField}
            value={edits.pic}
            onChangeText={(text) => store.setPic(text)}
            {...focusMovesTo(sicField)}
          />
          <Pressable
            ref={picArrow}
            accessibilityRole="button"
            accessibilityLabel="Choose the Pilot In Command"
            testID="picArrow"
            onPress={() => pilotTapped(picArrow, (name, id) => store.setPic(name, id))}
          >
            <Image source={filingImages.downArrowTC} style={styles.arrow} />
          </Pressable>
        </View>
        <Label>Second In Command</Label>
        <View
          style={[styles.box, styles.pilotBox, border(flags.sicChanged || flags.sicIdChanged)]}
          testID="sicBox"
        >
          <TextInput
            ref={sicField}
            testID="sicField"
            accessibilityLabel="Second In Command"
            style={styles.pilotField}
            value={edits.sic}
            onChangeText={(text) => store.setSic(text)}
            returnKeyType="done"
          />
          <Pressable
            ref={sicArrow}
            accessibilityRole="button"
            accessibilityLabel="Choose the Second In Command"
            testID="sicArrow"
            onPress={() => pilotTapped(sicArrow, (name, id) => store.setSic(name, id))}
          >
            <Image source={filingImages.downArrowTC} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={styles.buttons}>
          {buttons.canUpdate ? (
            <>
              <IconButton
                title="Update Filing"
                iconRight={filingImages.filearrow}
                enabled={buttons.updateEnable}
                backgroundColor={buttons.updateEnable ? colors.buttonFill : colors.disabledFill}
                onPress={() => store.updatePressed()}
                style={styles.button}
                testID="updateFilingButton"
              />
              <IconButton
                title="Cancel Filing"
                iconRight={filingImages.buttonx}
                enabled={buttons.cancelEnable}
                backgroundColor={buttons.cancelEnable ? colors.cancelFill : colors.disabledFill}
                onPress={() => store.cancelPressed()}
                style={styles.button}
                testID="cancelFilingButton"
              />
            </>
          ) : (
            <IconButton
              title="File Flight Plan"
              iconRight={filingImages.filearrow}
              // Only its colour follows the rule: a press always runs the checks.
              backgroundColor={buttons.fileEnable ? colors.buttonFill : colors.disabledFill}
              onPress={() => {
                if (!store.busy) store.filePressed();
              }}
              style={styles.button}
              testID="fileButton"
            />
          )}
        </View>
        {Platform.OS === 'ios' ? <View style={styles.keyboardRoom} /> : null}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10, alignItems: 'center' },
  column: { width: '100%', maxWidth: 760 },
  empty: { flex: 1, backgroundColor: colors.background, padding: 24 },
  emptyText: {
    fontSize: typeSizes.title,
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: 40,
  },
  label: {
    fontSize: typeSizes.subhead,
    color: colors.dimText,
    fontWeight: '600',
    marginTop: 14,
    marginBottom: 4,
  },
  box: {
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  etd: { fontSize: typeSizes.heading, color: colors.text, paddingVertical: 8 },
  pair: { flexDirection: 'row', columnGap: 12 },
  half: { flex: 1 },
  field: { fontSize: typeSizes.title, color: colors.text },
  pilotBox: { flexDirection: 'row', alignItems: 'center' },
  pilotField: { flex: 1, fontSize: typeSizes.title, color: colors.text, minHeight: 40 },
  arrow: { width: 24, height: 24, margin: 6 },
  buttons: { alignItems: 'center', marginTop: 24, rowGap: 14 },
  button: { width: 300 },
  keyboardRoom: { height: 200 },
});
