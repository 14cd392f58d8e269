import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlightStack, type FlightStackScreens } from '../flights/FlightStack';
import { dimensionsStore } from '../ui/dimensionsStore';
import { useDrawnInTurn } from '../ui/useDrawnInTurn';
import { makeStyles } from '../ui/useTheme';
import {
  FilingSlot,
  FlightPlanSlot,
  LegListBesideSlot,
  PdcSlot,
  SummaryExtrasSlot,
} from './layoutSlots';
import { preloadedScreens, preloadScreens } from './preloadedScreens';

const flightStackScreens: FlightStackScreens = {
  FlightPlan: FlightPlanSlot,
  Filing: FilingSlot,
  PDC: PdcSlot,
};

/**
 * The Flight tab: the summary and the screens it pushes; on a wide landscape window the leg list
 * in a column at the left. The stack keeps its place among the children whichever the layout, so
 * a rotation neither remounts it nor loses the screen shown or a form's edits.
 *
 * The first screen of a start: the tab's places are laid out at once (the column too), the
 * summary's stack and header drawn in the next task, its sections in the one after, then the
 * list; then the code of the other screens is fetched.
 */
export const FlightTab = observer(function FlightTab() {
  const styles = useStyles();
  const beside = dimensionsStore.listBeside;
  const drawn = useDrawnInTurn(3);
  const summaryDrawn = drawn >= 1;
  const sectionsDrawn = drawn >= 2;
  const listDrawn = drawn >= 3;
  useEffect(() => {
    if (!listDrawn) return;
    let stopped = false;
    void preloadScreens(preloadedScreens, () => stopped);
    return () => {
      stopped = true;
    };
  }, [listDrawn]);
  return (
    <View style={[styles.fill, beside ? styles.row : null]}>
      {beside ? (
        <View style={styles.legColumn}>{listDrawn ? <LegListBesideSlot /> : null}</View>
      ) : null}
      <View style={styles.fill}>
        {summaryDrawn ? (
          <FlightStack
            screens={flightStackScreens}
            summaryExtras={SummaryExtrasSlot}
            summarySectionsDrawn={sectionsDrawn}
          />
        ) : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    row: { flexDirection: 'row' },
    // About a third of the window; the stack takes the rest.
    legColumn: {
      width: '33%',
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: colors.strongBorder,
    },
  }),
);
