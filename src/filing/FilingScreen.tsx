/*
 * Shows the filing form of the selected leg and passes its input to a `FilingStore`, which holds
 * the draft, the flags for changed fields and the rules for the buttons. Departure time and pilots
 * can be picked in popovers that live in app-wide stores: a tap opens one with handlers bound to
 * the form shown at that moment, then measures the tapped view to place it. Redraws and window
 * size changes measure again, so that an open popover stays at its anchor. A missing plan or a
 * refusal from the store replaces the form.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { AppText, scaledTextStyle, useTextScale } from '../ui/AppText';
import { dimensionsStore } from '../ui/dimensionsStore';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { formatUIDateTime } from '../session/dates';
import { FlightPlanHeader } from '../legs/FlightPlanHeader';
import { useLegsManager } from '../legs/useLegsManager';
import { tailsState } from '../legs/tails';
import { useSession, useUsersManager } from '../ui/AppStores';
import { IconButton } from '../ui/IconButton';
import { useScreenStore } from '../ui/useScreenStore';
import { etdPopoverStore } from './EtdPopoverStore';
import { FilingStore } from './FilingStore';
import { filingImages } from './images';
import { pilotPopoverStore } from './PilotPopoverStore';
import { etdPlacement, pilotPlacement, type WindowRect } from './popoverPlacement';
import { focusMovesTo } from '../ui/focusChain';

/**
 * Shown when the store lacks a leg, a plan or a draft, so the form below can rely on all three.
 */
export const noFlightPlanFilingText = 'No flight plan. Tap arrow to return to Flight Summary.';

type Measurable = {
  measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void;
};

/**
 * Does nothing for a view that is not mounted. The rectangle arrives through a callback, so
 * callers check again inside it that their popover is still open.
 */
function measure(target: Measurable | null, placed: (rect: WindowRect) => void): void {
  target?.measureInWindow((left, top, width, height) => placed({ left, top, width, height }));
}

function Label({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <AppText allowFontScaling={false} style={styles.label}>
      {children}
    </AppText>
  );
}

/** A pilot's name, typed or chosen from the crew list by the down arrow beside it. */
function PilotField({
  label,
  testIDPrefix,
  value,
  changed,
  onChangeText,
  fieldRef,
  arrowRef,
  onChoose,
  fieldProps,
}: {
  label: string;
  /**
   * Prefix of three test ids: 'pic' gives `picBox`, `picField` and `picArrow`.
   */
  testIDPrefix: 'pic' | 'sic';
  value: string;
  /** The name (or the chosen pilot) differs from the filing's: the box is outlined. */
  changed: boolean;
  /**
   * Typing passes a name alone, while a choice from the list also passes the pilot's id; both end
   * in the same store setter.
   */
  onChangeText: (text: string) => void;
  fieldRef: React.RefObject<TextInput | null>;
  arrowRef: React.RefObject<View | null>;
  onChoose: () => void;
  /** Where the return key takes the focus. */
  fieldProps: TextInputProps;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const textScale = useTextScale({});
  return (
    <>
      <Label>{label}</Label>
      <View
        style={[
          styles.box,
          styles.pilotBox,
          { borderColor: changed ? colors.accent : colors.divider },
        ]}
        testID={`${testIDPrefix}Box`}
      >
        <TextInput
          ref={fieldRef}
          testID={`${testIDPrefix}Field`}
          accessibilityLabel={label}
          style={scaledTextStyle(styles.pilotField, textScale)}
          value={value}
          onChangeText={onChangeText}
          {...fieldProps}
        />
        <Pressable
          ref={arrowRef}
          accessibilityRole="button"
          accessibilityLabel={`Choose the ${label}`}
          testID={`${testIDPrefix}Arrow`}
          onPress={onChoose}
        >
          <Image source={filingImages.downArrowTC} style={styles.arrow} />
        </Pressable>
      </View>
    </>
  );
}

/** The filing form of the selected leg: file, update or cancel its flight plan filing. */
export const FilingScreen = observer(function FilingScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  // The fields follow a browser's text size as the texts do.
  const textScale = useTextScale({});
  const legs = useLegsManager();
  const session = useSession();
  // The crew list exists while the form does: its pilots fill the pilot popover.
  useUsersManager();
  // The tail list and the permissions are passed as functions, so the store reads their current
  // values whenever it needs them and not those of the first render.
  const store = useScreenStore(
    () =>
      new FilingStore(legs, {
        tailList: () => tailsState.TailList,
        permissions: () => session.permissions,
      }),
  );
  const etdText = useRef<View>(null);
  const picArrow = useRef<View>(null);
  const sicArrow = useRef<View>(null);
  // The down arrow tapped last, which the open pilot popover points at.
  const lastArrow = useRef<View | null>(null);
  const alternateField = useRef<TextInput>(null);
  const picField = useRef<TextInput>(null);
  const sicField = useRef<TextInput>(null);
  // The ETD popover store is shared by the whole app. Until the time has been tapped on this
  // screen, a popover opened elsewhere is left where its own opener put it.
  const openedEtd = useRef(false);

  const placeEtd = useCallback(
    () =>
      measure(etdText.current, (rect) => {
        // Checked inside the callback because the popover may have been closed while the view was
        // being measured.
        if (openedEtd.current && etdPopoverStore.isPopoverVisible)
          etdPopoverStore.place(etdPlacement(rect, dimensionsStore));
      }),
    [],
  );
  // One function serves both pilots: `lastArrow` says which of the two arrows the popover belongs
  // to.
  const placePilot = useCallback(
    () =>
      measure(lastArrow.current, (rect) => {
        if (pilotPopoverStore.isPopoverVisible)
          pilotPopoverStore.place(pilotPlacement(rect, dimensionsStore));
      }),
    [],
  );

  // The open popovers follow their anchors on the next turn after every redraw of the form and
  // at every change of the window's size (a rotation), which moves the form without redrawing it.
  const placeOpenPopovers = useCallback(
    () =>
      setTimeout(() => {
        if (etdPopoverStore.isPopoverVisible) placeEtd();
        // `lastArrow` is null until an arrow is tapped here, so a pilot popover opened from
        // another place is not moved.
        if (pilotPopoverStore.isPopoverVisible && lastArrow.current) placePilot();
      }),
    [placeEtd, placePilot],
  );
  // Has no dependency list on purpose of running after each render: a notice appearing above the
  // fields, for example, pushes the anchors down. The cleanup cancels the timer of the previous
  // render, so this effect has at most one pending.
  useEffect(() => {
    const timer = placeOpenPopovers();
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The reaction does not run when it is set up, only when the width or the height changes
    // afterwards.
    const stop = reaction(
      () => [dimensionsStore.width, dimensionsStore.height],
      () => {
        // A burst of size changes replaces the waiting timer each time and ends in a single
        // placement.
        clearTimeout(timer);
        timer = placeOpenPopovers();
      },
    );
    // Stopping the reaction comes with clearing its last timer, so nothing is measured for this
    // screen after it unmounts.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [placeOpenPopovers]);

  const etdTapped = () => {
    // Must be set before `placeEtd` runs, which otherwise ignores the popover.
    openedEtd.current = true;
    // The time picked is for the form shown now; a form that moved on meanwhile keeps its own.
    const madeFor = store.key;
    etdPopoverStore.showPopover(
      store.edits?.etd,
      'Apply',
      (date) => {
        // The key goes along with the time, and `setEtd` drops the pick if the form has moved on.
        // The popover is hidden in either case.
        store.setEtd(date, madeFor);
        etdPopoverStore.hidePopover();
      },
      () => etdPopoverStore.hidePopover(),
    );
    // Comes after `showPopover`, since placing is skipped while the store says the popover is
    // hidden.
    placeEtd();
  };

  // Shared by both arrows; `choose` decides whether the name and id go to the pilot or the second
  // in command.
  const pilotTapped = (
    arrow: React.RefObject<View | null>,
    choose: (name: string, id: unknown, madeFor: FilingStore['key']) => void,
  ) => {
    // Remembers the view itself, so that later redraws and rotations can measure the same arrow
    // again.
    lastArrow.current = arrow.current;
    const madeFor = store.key;
    pilotPopoverStore.showPopover(
      (name, id) => {
        choose(name, id, madeFor);
        pilotPopoverStore.hidePopover();
      },
      () => pilotPopoverStore.hidePopover(),
    );
    placePilot();
  };

  const { leg, fpl, edits, flags, buttons, notice } = store;
  // The early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!leg || !fpl || !edits) {
    return (
      <View style={styles.empty} testID="filingScreen">
        <AppText style={styles.emptyText}>{noFlightPlanFilingText}</AppText>
      </View>
    );
  }
  // A refusal leaves the plan's header in view and puts the reason where the fields would be, so
  // nothing can be edited or sent.
  const refusal = store.filingRefusal();
  if (refusal) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="filingScreen"
      >
        <View style={styles.column}>
          <FlightPlanHeader fpl={fpl} />
          <AppText style={styles.line} testID="filingRefusal">
            {refusal}
          </AppText>
        </View>
      </ScrollView>
    );
  }
  // Gives the plain fields the same outline that `PilotField` draws: accent when the value differs
  // from the initial one, divider colour otherwise.
  const border = (changed: boolean) => ({ borderColor: changed ? colors.accent : colors.divider });
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="filingScreen"
    >
      <View style={styles.column}>
        <FlightPlanHeader fpl={fpl} />
        {notice ? (
          <AppText style={styles.line} testID="filingNotice" role="status">
            {notice}
          </AppText>
        ) : null}
        <Label>Estimated Time of Departure</Label>
        <View style={[styles.box, border(flags.etdChanged)]} testID="etdBox">
          <Pressable ref={etdText} onPress={etdTapped} accessibilityRole="button" testID="etdText">
            <AppText style={styles.etd}>
              {edits.etd === undefined ? '' : formatUIDateTime(edits.etd)}
            </AppText>
          </Pressable>
        </View>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Label>Persons On Board</Label>
            <TextInput
              testID="sobField"
              accessibilityLabel="Persons On Board"
              style={scaledTextStyle(
                [styles.box, styles.field, border(flags.sobChanged)],
                textScale,
              )}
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
              style={scaledTextStyle(
                [styles.box, styles.field, border(flags.alternateAirportChanged)],
                textScale,
              )}
              value={edits.alternateAirport}
              onChangeText={(text) => store.setAlternateAirport(text)}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={4}
              {...focusMovesTo(picField)}
            />
          </View>
        </View>
        <PilotField
          label="Pilot In Command"
          testIDPrefix="pic"
          value={edits.pic}
          changed={flags.picChanged || flags.picIdChanged}
          onChangeText={(text) => store.setPic(text)}
          fieldRef={picField}
          arrowRef={picArrow}
          onChoose={() =>
            pilotTapped(picArrow, (name, id, madeFor) => store.setPic(name, id, madeFor))
          }
          fieldProps={focusMovesTo(sicField)}
        />
        <PilotField
          label="Second In Command"
          testIDPrefix="sic"
          value={edits.sic}
          changed={flags.sicChanged || flags.sicIdChanged}
          onChangeText={(text) => store.setSic(text)}
          fieldRef={sicField}
          arrowRef={sicArrow}
          onChoose={() =>
            pilotTapped(sicArrow, (name, id, madeFor) => store.setSic(name, id, madeFor))
          }
          fieldProps={{ returnKeyType: 'done' }}
        />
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
                // This button is never disabled, so a second press during a running request has to
                // be dropped here.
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

/**
 * `box` sets the width of the border but not its colour, which each field adds from its changed
 * flag. The width stays 2 either way, so marking a field as changed does not shift the layout.
 * `keyboardRoom` is rendered on iOS only and adds 200 points of scrolling space below the buttons.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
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
    line: { fontSize: typeSizes.callout, color: colors.text, marginTop: 14 },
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
    // No narrower than its text would make it: a large font must not push the arrow out.
    pilotField: {
      flex: 1,
      minWidth: 0,
      fontSize: typeSizes.title,
      color: colors.text,
      minHeight: 40,
    },
    arrow: { width: 24, height: 24, margin: 6 },
    buttons: { alignItems: 'center', marginTop: 24, rowGap: 14 },
    button: { width: 300 },
    keyboardRoom: { height: 200 },
  }),
);
