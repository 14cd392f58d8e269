import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LegsStatusLine } from '../legs/LegsStatusLine';
import { useLegsManager } from '../legs/useLegsManager';
import { makeStyles } from '../ui/useTheme';
import { PlanTextCanvas } from './PlanTextCanvas';
import { shownPlan } from './recompute';

export { noConnectionMessage } from './recompute';

/**
 * The selected plan's whole text. It follows the selection whatever tab was in front when it
 * changed; the header's Recompute button recomputes the plan shown.
 */
export const FlightPlanScreen = observer(function FlightPlanScreen() {
  const styles = useStyles();
  const legsManager = useLegsManager();
  return (
    <View style={styles.screen} testID="flightPlanScreen">
      <LegsStatusLine />
      <PlanTextCanvas fpl={shownPlan(legsManager)} />
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
  }),
);
