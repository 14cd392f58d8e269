import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../ui/palette';
import { formatUIDateTime } from '../flights/dates';
import { useLegsManager } from '../flights/useLegsManager';
import type { FlightPlan, Leg } from '../flights/records';
import { PlanFigures } from '../flights/PlanFigures';
import { filingStatusText, shownValue } from '../flights/summaryRules';
import { RefreshableScrollView } from '../ui/RefreshableScrollView';
import { fplInfoStore } from './FplInfoStore';
import {
  isBaseInfo,
  isCdrInfo,
  legRouteText,
  listedPlans,
  sortLegsByDeparture,
  spaceBelowLegs,
} from './legPickerRules';
import { LegPickerStore } from './LegPickerStore';
import { useScreenStore } from '../ui/useScreenStore';
import { colors } from '../ui/theme';
import { ModalHeader } from '../ui/ModalHeader';

export const legPickerTitle = 'Select Flight Plan';
export const noFlightPlansText = 'No flight plans';

const CdrToggle = observer(function CdrToggle({ fpl }: { fpl: FlightPlan }) {
  const info = fplInfoStore.getFplInfoById(fpl.id);
  if (!isBaseInfo(info)) return <View style={styles.toggleCell} />;
  const expanded = info.isExpanded;
  return (
    <Pressable
      testID={`cdrToggle${fpl.id}`}
      accessibilityRole="button"
      accessibilityLabel={
        expanded
          ? `Fold CDR plans of ${shownValue(fpl.recall)}`
          : `Unfold CDR plans of ${shownValue(fpl.recall)}`
      }
      accessibilityState={{ expanded }}
      onPress={() => fplInfoStore.toggleExpanded(fpl.id)}
      style={styles.toggleCell}
    >
      {expanded ? <Text style={styles.toggleArrow}>↑</Text> : null}
      <View style={styles.cdrBox}>
        <Text allowFontScaling={false} style={styles.cdrText}>
          CDR
        </Text>
      </View>
      {expanded ? null : <Text style={styles.toggleArrow}>↓</Text>}
    </Pressable>
  );
});

interface PlanRowProps {
  leg: Leg;
  fpl: FlightPlan;
  selected: boolean;
  onTap: () => void;
}

function PlanRow({ leg, fpl, selected, onTap }: PlanRowProps) {
  const isCdr = isCdrInfo(fplInfoStore.getFplInfoById(fpl.id)) || Boolean(fpl.cdrBaseId);
  const filing = leg.filing;
  const isFiled = filing !== undefined && filing !== null && filing.flightplanId === fpl.id;
  const right = isCdr
    ? shownValue(fpl.cdrRouteCode)
    : fpl.depDateTime !== undefined
      ? formatUIDateTime(fpl.depDateTime)
      : '';
  return (
    <View style={styles.planRow}>
      <CdrToggle fpl={fpl} />
      <Pressable
        testID={`id${fpl.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onTap}
        style={({ pressed }) => [
          styles.planCell,
          selected ? styles.planCellSelected : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.line}>
          <View style={styles.recallGroup}>
            <Text style={styles.recall}>{shownValue(fpl.recall)}</Text>
            {isFiled && filing?.status ? (
              <Text style={styles.filedStatus}>{filing.status}</Text>
            ) : null}
          </View>
          <Text style={styles.planRight}>{right}</Text>
        </View>
        <PlanFigures plan={fpl} compact />
      </Pressable>
    </View>
  );
}

const LegRow = observer(function LegRow({ leg, store }: { leg: Leg; store: LegPickerStore }) {
  const legSelected = leg.id === store.selectedLegId;
  const plans = listedPlans(leg, (id) => fplInfoStore.getFplInfoById(id));
  return (
    <View style={styles.legRow}>
      <Pressable
        testID={`legId${leg.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: legSelected }}
        onPress={() => store.tapLeg(leg)}
        style={({ pressed }) => [
          styles.legHeader,
          legSelected ? styles.legHeaderSelected : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.line}>
          <Text style={styles.route}>{legRouteText(leg)}</Text>
          {store.hackHide ? null : <Text style={styles.spacer} />}
          <Text style={styles.legDate}>
            {leg.depDateTime !== undefined ? formatUIDateTime(leg.depDateTime) : ''}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.legStatus}>{filingStatusText(leg)}</Text>
          <Text style={styles.legTail}>{shownValue(leg.tailNumber)}</Text>
        </View>
      </Pressable>
      {plans.map((fpl) => (
        <PlanRow
          key={`id${fpl.id}`}
          leg={leg}
          fpl={fpl}
          selected={legSelected && fpl.id === store.selectedFplId}
          onTap={() => store.tapFpl(leg, fpl.id)}
        />
      ))}
    </View>
  );
});

/** The modal in which the user chooses a leg and one of its flight plans. */
export const LegPicker = observer(function LegPicker({ onClose }: { onClose: () => void }) {
  const legsManager = useLegsManager();
  const store = useScreenStore(() => new LegPickerStore(legsManager, fplInfoStore, onClose));
  const insets = useSafeAreaInsets();

  // The list is the legs manager's own: sorting it here leaves the manager's sorted too.
  const legs = sortLegsByDeparture(store.legList);

  return (
    <View style={styles.screen} testID="legPicker">
      <ModalHeader title={legPickerTitle} done={{ onPress: () => store.doneButtonTapped() }} />
      <RefreshableScrollView
        testID="legList"
        refreshing={store.isLoading}
        onRefresh={() => store.handleOnRefresh()}
        style={styles.list}
        onLayout={(event) =>
          store.listLaidOut(event.nativeEvent.layout.width, event.nativeEvent.layout.height)
        }
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom }]}
      >
        <View style={styles.column}>
          {legs.length === 0 ? (
            <Text style={styles.noPlans}>{noFlightPlansText}</Text>
          ) : (
            legs.map((leg) => <LegRow key={`legId${leg.id}`} leg={leg} store={store} />)
          )}
          <View style={{ height: spaceBelowLegs(legs.length) }} />
        </View>
      </RefreshableScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.panel,
  },
  pressed: {
    opacity: 0.6,
  },
  list: {
    flex: 1,
    backgroundColor: colors.panel,
  },
  listContent: {
    paddingTop: 8,
    alignItems: 'center',
  },
  column: {
    width: '100%',
    maxWidth: 900,
  },
  noPlans: {
    textAlign: 'center',
    fontSize: 20,
    color: colors.secondaryText,
    marginTop: 40,
  },
  legRow: {
    marginBottom: 12,
  },
  legHeader: {
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.strongBorder,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  legHeaderSelected: {
    backgroundColor: palette.selectedBlueBackground,
    borderColor: palette.selectedBlueBorder,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
  },
  route: {
    fontSize: 22,
    color: colors.text,
  },
  spacer: {
    flex: 1,
  },
  legDate: {
    fontSize: 18,
    color: colors.text,
  },
  legStatus: {
    fontSize: 15,
    color: palette.darkGreenText,
    flexShrink: 1,
  },
  legTail: {
    fontSize: 20,
    color: colors.text,
    marginLeft: 8,
  },
  planRow: {
    flexDirection: 'row',
  },
  toggleCell: {
    width: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleArrow: {
    fontSize: 14,
    color: colors.text,
  },
  cdrBox: {
    backgroundColor: palette.lightGrayBackground,
    borderWidth: 2,
    borderColor: colors.text,
    paddingHorizontal: 1,
  },
  cdrText: {
    fontSize: 10,
    color: colors.text,
  },
  planCell: {
    flex: 1,
    backgroundColor: colors.background,
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.strongBorder,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  planCellSelected: {
    backgroundColor: palette.selectedBlueBackground,
    borderColor: palette.selectedBlueBorder,
  },
  recallGroup: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexShrink: 1,
    columnGap: 10,
  },
  recall: {
    fontSize: 22,
    color: colors.text,
  },
  filedStatus: {
    fontSize: 15,
    fontWeight: 'bold',
    color: palette.darkGreenText,
  },
  planRight: {
    fontSize: 14,
    color: colors.text,
    marginLeft: 8,
  },
});
