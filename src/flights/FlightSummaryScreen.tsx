/*
 * Draws the selected leg and plan as a scrolling summary that can be pulled to refresh.
 * FlightSummaryStore supplies the leg and plan from the legs manager and handles the pull and the
 * route copy, while the rules for texts, colours and the Filing button come from the legs modules.
 * The screen hands the plan and a small navigate function down to its sections, whose buttons push
 * the other screens of the stack. Without a plan, a message takes the sections' place.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useSession } from '../ui/AppStores';
import { IconButton } from '../ui/IconButton';
import { KeyboardDismissingView } from '../ui/KeyboardDismissingView';
import { SummarySection } from './SummarySection';
import { RefreshableScrollView } from '../ui/RefreshableScrollView';
import { formatUIDateTime, parseApiDate } from '../session/dates';
import { FlightPlanHeader } from '../legs/FlightPlanHeader';
import { LegsStatusLine } from '../legs/LegsStatusLine';
import { useSummaryExtras, useSummarySectionsDrawn } from './summaryExtras';
import type { FlightStackRoute, FlightStackScreenProps } from '../ui/routes';
import { FlightSummaryStore } from './FlightSummaryStore';
import { ChangesButton, ChangesList } from './ChangesList';
import { useLegsManager } from '../legs/useLegsManager';
import { PlanFigures } from '../legs/PlanFigures';
import type { FlightPlan, Leg } from '../legs/records';
import {
  filedEtd,
  filingStatusColor,
  filingStatusText,
  planTimesLine,
  showsFilingButton,
  shownValue,
} from '../legs/summaryRules';
import { tailsState } from '../legs/tails';
import { useScreenStore } from '../ui/useScreenStore';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';

/**
 * Exported so that the tests can look for the same text. It reaches the screen through the status
 * line, as the text for an empty selection.
 */
export const noFlightPlanText =
  'No flight plan selected. Check your Tails of Interest and make sure there is a flight plan saved for an aircraft in your list.';

const rightArrow = require('./images/rightArrow.png');
/**
 * Stands where a time is missing, so the line keeps its place and does not end in nothing.
 */
const missingValue = '—';

type Props = FlightStackScreenProps<'FlightsScreen'>;
type Navigate = (screen: FlightStackRoute) => void;

function PushButton({
  title,
  onPress,
  withArrow = true,
}: {
  title: string;
  onPress: () => void;
  withArrow?: boolean;
}) {
  const styles = useStyles();
  return (
    <IconButton
      title={title}
      onPress={onPress}
      iconRight={withArrow ? rightArrow : undefined}
      padding={12}
      style={styles.pushButton}
    />
  );
}

/**
 * A time that parseApiDate gives back as undefined shows as the dash; a readable one reads like
 * "Last Computed: Mar 5, 2024 7:45Z".
 */
function lastComputedText(fpl: FlightPlan): string {
  const computed = parseApiDate(fpl.lastComputedTimeHiRes);
  return `Last Computed: ${computed === undefined ? missingValue : formatUIDateTime(computed)}`;
}

/**
 * This is a plain component, not an observer. It is redrawn with the screen, which follows the
 * store's selection, and it leaves copying to the callback so that the store alone deals with the
 * clipboard and its alerts.
 */
function FlightPlanSection({
  fpl,
  navigate,
  onCopy,
}: {
  fpl: FlightPlan;
  navigate: Navigate;
  onCopy: () => void;
}) {
  const styles = useStyles();
  // An empty line of times is replaced by the dash below; the test is for an empty string, hence
  // || and not ??.
  const times = planTimesLine(fpl);
  return (
    <SummarySection caption="Flight Plan">
      <View style={styles.recallLine}>
        <AppText style={styles.recall}>{shownValue(fpl.recall)}</AppText>
        <AppText style={styles.times}>{times || missingValue}</AppText>
      </View>
      <PlanFigures plan={fpl} />
      <AppText style={styles.detail}>{lastComputedText(fpl)}</AppText>
      <View style={styles.buttonLine}>
        <PushButton title="Flight Plan" onPress={() => navigate('FlightPlan')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy Route"
          onPress={onCopy}
          style={({ pressed }) => [styles.copyButton, pressed ? styles.pressed : null]}
        >
          <AppText style={styles.copyText}>{'Copy\nRoute'}</AppText>
        </Pressable>
      </View>
    </SummarySection>
  );
}

/**
 * An observer of its own because it reads the tail list while drawing. When the tails finish
 * loading after the legs, its props are unchanged, and only this observation makes the Filing
 * button appear.
 */
const FilingSection = observer(function FilingSection({
  leg,
  fpl,
  navigate,
}: {
  leg: Leg | undefined;
  fpl: FlightPlan;
  navigate: Navigate;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const flightId = shownValue(fpl.flightId);
  // Taken from the leg's filing, so it also shows while another plan of the same leg is selected.
  // It is undefined when there is no departure to show, and the ETD line is then left out.
  const etd = filedEtd(leg);
  const session = useSession();
  // Depends on the plan as well as the leg: with a filing for plan 11, the button shows for plan
  // 11 and not for plan 12. The tail list and the session's permissions are passed in, so the rule
  // itself holds no state.
  const filingShown = showsFilingButton({
    leg,
    fpl,
    tailList: tailsState.TailList,
    permissions: session.permissions,
  });
  return (
    <SummarySection caption="Filing Status">
      {flightId !== '' ? <AppText style={styles.detail}>{`Flight ID: ${flightId}`}</AppText> : null}
      <AppText
        style={[styles.filingStatus, { color: filingStatusColor(leg?.filing?.status, colors) }]}
      >
        {filingStatusText(leg)}
      </AppText>
      {etd !== undefined ? (
        <AppText style={styles.detail}>{`ETD ${formatUIDateTime(etd)}`}</AppText>
      ) : null}
      {filingShown ? (
        <View style={styles.buttonLine}>
          <PushButton title="Filing" onPress={() => navigate('Filing')} />
        </View>
      ) : null}
    </SummarySection>
  );
});

/**
 * The text comes from the service and may not be a string. An empty string, null or undefined
 * means no clearance, while any other value counts as one, so "CLEARED TO KPBI" brings up the
 * section and "" does not.
 */
function hasPdc(leg: Leg | undefined): boolean {
  const text = leg?.pdc?.PDC;
  return typeof text === 'string' ? text !== '' : text !== undefined && text !== null;
}

/** The Flight tab's first screen: the selected leg and plan at a glance. */
export const FlightSummaryScreen = observer(function FlightSummaryScreen({ navigation }: Props) {
  const styles = useStyles();
  const legsManager = useLegsManager();
  // Passed as a factory, so the hook decides when a store is made. The store's stop has to run
  // when the screen goes away, or pulls still waiting would keep their LegsLoaded subscriptions.
  const store = useScreenStore(() => new FlightSummaryStore(legsManager));

  // Read during the observed render, so a new selection redraws the screen. The store gives no
  // plan when there is no leg, so the check on fpl below covers both.
  const { leg, fpl } = store;
  // Capitalised because JSX takes a lower-case name for a built-in element. It is null when the
  // app plugged nothing in.
  const Extras = useSummaryExtras();
  // While this is false only the scroll view is drawn, so the frame appears first and the pull
  // already works.
  const sectionsDrawn = useSummarySectionsDrawn();
  // Narrows navigation to a route name without parameters, which is all that the sections need to
  // know of it.
  const navigate: Navigate = (screen) => navigation.navigate(screen);

  return (
    <RefreshableScrollView
      testID="flightSummary"
      refreshing={store.isLoading}
      onRefresh={() => store.refresh()}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {sectionsDrawn ? (
        <>
          <View style={styles.column}>
            <ChangesButton />
          </View>
          <ChangesList navigation={navigation} />
          {fpl ? (
            <View style={styles.column}>
              <LegsStatusLine />
              <View style={styles.headerBox}>
                <FlightPlanHeader fpl={fpl} />
              </View>
              <FlightPlanSection fpl={fpl} navigate={navigate} onCopy={() => store.copyRoute()} />
              <FilingSection leg={leg} fpl={fpl} navigate={navigate} />
              {hasPdc(leg) ? (
                <SummarySection caption="Pre-Departure Clearance">
                  <View style={styles.buttonLine}>
                    <PushButton
                      title="View PDC"
                      onPress={() => navigate('PDC')}
                      withArrow={false}
                    />
                  </View>
                </SummarySection>
              ) : null}
              {Extras ? <Extras /> : null}
            </View>
          ) : (
            <KeyboardDismissingView style={styles.column}>
              <LegsStatusLine emptyText={noFlightPlanText} emptyStyle={styles.noPlan} />
            </KeyboardDismissingView>
          )}
        </>
      ) : null}
    </RefreshableScrollView>
  );
});

/**
 * The content centres its column, which fills a narrow screen and stops at 760. On a width of
 * 1000, the padding leaves 980, so 110 stays free on each side of the column.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.background,
    },
    content: {
      paddingVertical: 10,
      paddingHorizontal: 10,
      alignItems: 'center',
    },
    column: {
      width: '100%',
      maxWidth: 760,
    },
    headerBox: {
      marginBottom: 10,
    },
    recallLine: {
      flexDirection: 'row',
      alignItems: 'baseline',
      flexWrap: 'wrap',
      columnGap: 12,
    },
    recall: {
      fontSize: typeSizes.display,
      fontWeight: 'bold',
      color: colors.text,
    },
    times: {
      fontSize: typeSizes.body,
      color: colors.text,
    },
    detail: {
      fontSize: typeSizes.subhead,
      color: colors.secondaryText,
      marginTop: 4,
    },
    filingStatus: {
      fontSize: typeSizes.title,
      fontWeight: 'bold',
      marginTop: 2,
    },
    buttonLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    pushButton: {
      width: 180,
    },
    copyButton: {
      minWidth: 52,
      minHeight: 52,
      paddingHorizontal: 4,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.tint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    copyText: {
      fontSize: typeSizes.caption,
      lineHeight: 16,
      color: colors.actionText,
      fontWeight: '600',
      textAlign: 'center',
    },
    pressed: {
      opacity: 0.5,
    },
    noPlan: {
      fontSize: typeSizes.title,
      color: colors.secondaryText,
      textAlign: 'center',
      marginTop: 40,
      marginHorizontal: 20,
      lineHeight: 26,
    },
  }),
);
