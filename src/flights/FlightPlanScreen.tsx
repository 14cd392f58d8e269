import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { etdPopoverStore } from '../filing/EtdPopoverStore';
import { etdPlacement } from '../filing/popoverPlacement';
import { platform } from '../platform';
import { appEvents } from '../session/events';
import type { LegsManager } from '../legs/LegsManager';
import { useLegsManagerAccessor } from '../legs/useLegsManager';
import { PlanTextCanvas } from './PlanTextCanvas';
import type { FlightPlan, Instant } from '../legs/records';
import { installRecomputeAction, measureRecomputeAnchor } from './recomputeHook';
import { colors } from '../ui/theme';

export const noConnectionMessage =
  'You must have an Internet connection to contact Velmor servers.';

interface Shown {
  fpl: FlightPlan | undefined;
  /** The time the ETD popover opens with. */
  fplDate: Instant;
}

function selection(legs: LegsManager): Shown {
  const fpl = legs.selectedLeg ? legs.selectedFpl : undefined;
  return { fpl, fplDate: fpl?.depDateTime ?? Date.now() };
}

/** The selected plan's whole text, and the recompute of the plan for a new departure time. */
export const FlightPlanScreen = observer(function FlightPlanScreen() {
  const legsManager = useLegsManagerAccessor();
  const [shown, setShown] = useState(() => selection(legsManager()));
  const current = useRef(shown);
  current.current = shown;
  // Whether the open ETD popover is this screen's.
  const opened = useRef(false);

  const place = useCallback(() => {
    measureRecomputeAnchor((rect) => {
      if (opened.current && etdPopoverStore.isPopoverVisible)
        etdPopoverStore.place(etdPlacement(rect, dimensionsStore));
    });
  }, []);

  const recompute = useCallback(() => {
    if (etdPopoverStore.isPopoverVisible) {
      etdPopoverStore.hidePopover();
      return;
    }
    if (!legsManager().networkStatus) {
      platform.alerts.alert(noConnectionMessage);
      return;
    }
    opened.current = true;
    etdPopoverStore.showPopover(
      current.current.fplDate,
      'Update',
      (date) => {
        etdPopoverStore.hidePopover();
        legsManager().recomputeFplWithDate(current.current.fpl, date);
      },
      () => etdPopoverStore.hidePopover(),
    );
    place();
  }, [place, legsManager]);

  useFocusEffect(
    useCallback(() => {
      installRecomputeAction(recompute);
      const id = appEvents.subscribe('SelectedLegDidChange', () =>
        setShown(selection(legsManager())),
      );
      return () => appEvents.unsubscribe(id);
    }, [recompute, legsManager]),
  );

  // Drawn again (a rotation, a wider window) while the popover is open: it follows its button.
  const { width, height } = dimensionsStore;
  useEffect(() => {
    if (!opened.current || !etdPopoverStore.isPopoverVisible) return;
    const timer = setTimeout(place);
    return () => clearTimeout(timer);
  });
  void width;
  void height;

  return (
    <View style={styles.screen} testID="flightPlanScreen">
      <PlanTextCanvas fpl={shown.fpl} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
