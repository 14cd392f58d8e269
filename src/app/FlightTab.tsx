import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { FlightStack, type FlightStackScreens } from '../flights/FlightStack';
import { dimensionsStore } from '../ui/dimensionsStore';
import { makeStyles } from '../ui/useTheme';
import {
  FilingSlot,
  FlightPlanSlot,
  LegListBesideSlot,
  PdcSlot,
  SummaryExtrasSlot,
} from './layoutSlots';

const flightStackScreens: FlightStackScreens = {
  FlightPlan: FlightPlanSlot,
  Filing: FilingSlot,
  PDC: PdcSlot,
};

/**
 * The Flight tab: the summary and the screens it pushes; on a wide landscape window the leg list
 * in a column at the left. The stack keeps its place among the children whichever the layout, so
 * a rotation neither remounts it nor loses the screen shown or a form's edits.
 */
export const FlightTab = observer(function FlightTab() {
  const styles = useStyles();
  const beside = dimensionsStore.listBeside;
  return (
    <View style={[styles.fill, beside ? styles.row : null]}>
      {beside ? (
        <View style={styles.legColumn}>
          <LegListBesideSlot />
        </View>
      ) : null}
      <View style={styles.fill}>
        <FlightStack screens={flightStackScreens} summaryExtras={SummaryExtrasSlot} />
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
