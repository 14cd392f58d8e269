/*
 * Draws a plan's two airports at the ends of a row with the tail number between them, and fits the
 * arrow behind the tail label to the space there is. The views report their layouts after they are
 * drawn, in no fixed order, and the boxes are gathered in a ref until all four are known. The
 * layout rules then choose an arrow size and may ask for another form of the tail label. A changed
 * label can be laid out anew and reported again, so the state settles over several passes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppText } from '../ui/AppText';
import { KeyboardDismissingView } from '../ui/KeyboardDismissingView';
import {
  arrangeHeader,
  arrowShapes,
  normalTailLabel,
  type ArrowSize,
  type HeaderMeasurements,
  type TailLabelForm,
} from './planHeaderLayout';
import type { FlightPlan } from './records';
import { shownValue } from './summaryRules';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

/**
 * A box in its parent's coordinates, as a layout event reports it. The airports lie directly in
 * the row, so their x can be compared with the row's width; the tail's x counts from the middle
 * view.
 */
type Box = { x: number; width: number };
type Measured = { row?: Box; departure?: Box; tail?: Box; arrival?: Box };

/**
 * Gives the numbers the layout rules need, or undefined while a part has not been laid out. A box
 * of width 0 counts as measured, since only a missing box is refused. In a row 360 wide, with
 * airports 90 wide, departureRight is 0 + 90 = 90 and arrivalLeft is 270, which leaves 180 between
 * them.
 */
function complete(measured: Measured): HeaderMeasurements | undefined {
  const { row, departure, tail, arrival } = measured;
  if (!row || !departure || !tail || !arrival) return undefined;
  return {
    rowWidth: row.width,
    departureRight: departure.x + departure.width,
    departureWidth: departure.width,
    tailWidth: tail.width,
    arrivalLeft: arrival.x,
    arrivalWidth: arrival.width,
  };
}

/**
 * The shaft stretches over the width the head leaves. The head is a view of no size whose coloured
 * left border, between transparent top and bottom borders, shows as a triangle pointing right.
 * Each of those two borders is half the head's height, so a headHeight of 12 gives 6 above and 6
 * below the tip.
 */
function Arrow({ size }: { size: Exclude<ArrowSize, 'none'> }) {
  const styles = useStyles();
  const shape = arrowShapes[size];
  return (
    <View style={styles.arrow} pointerEvents="none" testID={`planHeaderArrow-${size}`}>
      <View style={[styles.arrowShaft, { height: shape.thickness }]} />
      <View
        style={[
          styles.arrowHead,
          {
            borderLeftWidth: shape.headLength,
            borderTopWidth: shape.headHeight / 2,
            borderBottomWidth: shape.headHeight / 2,
          },
        ]}
      />
    </View>
  );
}

/** Departure, tail and arrival of a plan, with an arrow sized to the room left between them. */
export function FlightPlanHeader({ fpl }: { fpl: FlightPlan }) {
  const styles = useStyles();
  // Held in a ref because a single box changes nothing on screen; only the arrangement worked out
  // from all four has to cause a render.
  const measured = useRef<Measured>({});
  const [arrow, setArrow] = useState<ArrowSize>('none');
  const [tailForm, setTailForm] = useState<TailLabelForm>(normalTailLabel);

  // Runs when the plan object itself changes, so a new object with the same id also resets the
  // label.
  useEffect(() => {
    // A new plan: its tail label starts in the normal form; the arrow waits for the measurement.
    setTailForm(normalTailLabel);
  }, [fpl]);

  // Makes the layout handler of one part. Each report replaces that part's box and keeps the other
  // three, so the arrangement is worked out again from the latest boxes whichever part moved.
  const measure = (part: keyof Measured) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    measured.current = { ...measured.current, [part]: { x, width } };
    const measurements = complete(measured.current);
    if (!measurements) return;
    const arrangement = arrangeHeader(measurements);
    setArrow(arrangement.arrow);
    const tail = arrangement.tail;
    if (tail) {
      // Keeping the current object when its values are equal lets React skip the render. A new
      // object each time would render after every report, even with nothing changed. The arrow
      // needs no such check, as equal strings already count as the same state.
      setTailForm((current) =>
        current.small === tail.small &&
        current.width === tail.width &&
        current.marginRight === tail.marginRight
          ? current
          : tail,
      );
    }
  };

  return (
    <KeyboardDismissingView style={styles.row} onLayout={measure('row')} testID="flightPlanHeader">
      <View style={styles.airport} onLayout={measure('departure')}>
        <AppText
          style={styles.airportText}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={airportCodeMaxScale}
        >
          {shownValue(fpl.departure)}
        </AppText>
      </View>
      <View style={styles.middle}>
        {arrow !== 'none' ? <Arrow size={arrow} /> : null}
        <View
          onLayout={measure('tail')}
          style={[
            styles.tailLabel,
            { marginRight: tailForm.marginRight },
            tailForm.width !== undefined ? { width: tailForm.width } : null,
          ]}
        >
          <AppText
            numberOfLines={1}
            maxFontSizeMultiplier={tailLabelMaxScale}
            style={[styles.tailText, tailForm.small ? styles.tailTextSmall : null]}
          >
            {shownValue(fpl.tailNumber)}
          </AppText>
        </View>
      </View>
      <View style={styles.airport} onLayout={measure('arrival')}>
        <AppText
          style={styles.airportText}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={airportCodeMaxScale}
        >
          {shownValue(fpl.arrival)}
        </AppText>
      </View>
    </KeyboardDismissingView>
  );
}

// The codes grow with the font scale as far as their boxes of a fixed size hold them.
const airportCodeMaxScale = 1.3;
/**
 * With a system font scale of 2, the tail text grows only 1.5 times and the airport codes 1.3
 * times.
 */
const tailLabelMaxScale = 1.5;

/**
 * The middle takes whatever the two 90-wide airports leave. The arrow is laid over it absolutely,
 * so it takes no room from the tail label and does not alter its measured width. The label's own
 * background hides the part of the shaft that runs behind it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
    },
    airport: {
      width: 90,
      height: 50,
      borderRadius: 8,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    airportText: {
      color: colors.textOnAccent,
      fontWeight: 'bold',
      fontSize: typeSizes.extraLarge,
    },
    middle: {
      flex: 1,
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
    },
    arrow: {
      ...StyleSheet.absoluteFill,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 4,
      paddingRight: 4,
    },
    arrowShaft: {
      flex: 1,
      backgroundColor: colors.neutral,
    },
    arrowHead: {
      width: 0,
      height: 0,
      borderLeftColor: colors.neutral,
      borderTopColor: 'transparent',
      borderBottomColor: 'transparent',
    },
    tailLabel: {
      flexShrink: 0,
      backgroundColor: colors.background,
      borderColor: colors.neutral,
      borderWidth: 1,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
      alignItems: 'center',
    },
    tailText: {
      color: colors.accent,
      fontWeight: 'bold',
      fontSize: typeSizes.large,
    },
    tailTextSmall: {
      fontSize: typeSizes.title,
    },
  }),
);
