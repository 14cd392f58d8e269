/*
 * Shows sections of NOTAMs as a virtualised list, with one briefing object deciding which rows
 * appear and which notes they carry. Each render passes the sections through the briefing, which
 * answers with rows of two kinds, a NOTAM or a fold line. Presses on a fold line, the mark-all
 * action and rows that stay in view go back to the same briefing. The values read from it during
 * render, the clock and the count of new NOTAMs, are what make the list draw its rows again.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewToken } from 'react-native';
import { AppText } from '../ui/AppText';
import { useLegsManager } from '../legs/useLegsManager';
import { useScoped } from '../ui/AppStores';
import { dimensionsStore } from '../ui/dimensionsStore';
import { RefreshableList } from '../ui/RefreshableList';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import { useScreenStore } from '../ui/useScreenStore';
import type { NotamItem } from '../weather/notamRecord';
import { BriefingHeader, FoldLine } from './BriefingHeader';
import { NotamBriefing } from './NotamBriefing';
import { outsideWindowText, type NotamListRow } from './notamListRules';
import type { IdentifierKind } from './notamRowRules';
import { notamReadMarksEntry } from './NotamReadMarks';
import { notamViewChoiceEntry } from './NotamViewChoice';
import { NotamRow } from './NotamRow';
import { noNotamResults } from './notamCategories';

/**
 * A section as the caller sends it. With empty data it is still shown, with its header and a line
 * in the footer saying there are no results.
 */
export interface NotamSection {
  key: string;
  title: string;
  data: NotamItem[];
}

interface Props {
  sections: NotamSection[];
  identifier: IdentifierKind;
  refreshing: boolean;
  onRefresh: () => void;
  /** Above the sections: the heading and the FIR buttons of the FIR lists. */
  header?: ReactElement | null;
  testID?: string;
}

/**
 * A section as the list draws it. Its data holds rows, which can include a fold line, so the
 * number of rows is not the number of NOTAMs.
 */
interface ShownSection {
  key: string;
  title: string;
  /** The section as sent holds no NOTAM. */
  empty: boolean;
  data: NotamListRow[];
}

/**
 * Both kinds of row carry their own key, so a fold line needs no special case here.
 */
const keyOf = (row: NotamListRow) => row.key;

/** How long a NOTAM stands on screen before it counts as read. */
export const readAfterMs = 2000;

/** The briefing of one list: the selected plan's window and the user's choice of view. */
function useBriefing(): NotamBriefing {
  const legs = useLegsManager();
  const choice = useScoped(notamViewChoiceEntry);
  const marks = useScoped(notamReadMarksEntry);
  // The briefing gets functions, not values, so the selected plan is looked up at the time it is
  // needed. Passing legs.selectedFpl itself would tie the briefing to the plan selected when it
  // was made.
  return useScreenStore(
    () =>
      new NotamBriefing({ fpl: () => legs.selectedFpl, choice: () => choice, marks: () => marks }),
  );
}

/** NOTAM rows by section, headers pinned while their section scrolls; drawn as they come into view. */
export const NotamSectionList = observer(function NotamSectionList({
  sections,
  identifier,
  refreshing,
  onRefresh,
  header,
  testID,
}: Props) {
  const listStyles = useNotamListStyles();
  const styles = useStyles();
  // Read once here and passed to the rows as a prop, so a changed width gets past their memo and
  // resizes their headers.
  const windowWidth = dimensionsStore.width;
  const briefing = useBriefing();
  // Emptiness is taken from the data as sent, before the briefing folds anything, so a section
  // whose NOTAMs are folded away does not claim to have no results.
  const shown: ShownSection[] = sections.map((section) => ({
    key: section.key,
    title: section.title,
    empty: section.data.length === 0,
    data: briefing.rows(section.key, section.data),
  }));
  // Rows are drawn outside this component's render: a new clock reading or read mark draws them again.
  const allItems = sections.flatMap((section) => section.data);
  // Counted over the NOTAMs as sent, not over the shown rows, so those behind a fold line count
  // too.
  const newCount = briefing.newCount(allItems);
  // Joined with newCount into the string given as extraData. A string compares by value, so the
  // rows are drawn again when either part changes, for example when reading one of three new
  // NOTAMs turns the ending ":3" into ":2", and not on other renders for its sake.
  const now = briefing.now;
  // A row on screen for two seconds counts as read.
  const [viewability] = useState(() => [
    {
      viewabilityConfig: { minimumViewTime: readAfterMs, itemVisiblePercentThreshold: 50 },
      // The list reports the rows now in view with at least half their area showing; fold lines
      // are left out because they hold no NOTAM. React Native does not allow this callback to
      // change while the list is mounted, so the pair is made once in state and keeps using the
      // briefing of the first render.
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<NotamListRow>[] }) =>
        briefing.markRead(
          viewableItems.flatMap(({ item }) => (item.kind === 'notam' ? [item.notam.item] : [])),
        ),
    },
  ]);
  // Eight rows are drawn at first and then up to ten per batch. A window size of 7 keeps about
  // three screen heights of rows on each side of the visible one. Marking all as read takes the
  // NOTAMs as sent, so folded ones are marked along with the visible ones.
  return (
    <RefreshableList
      refreshing={refreshing}
      onRefresh={onRefresh}
      header={
        <>
          {header}
          <BriefingHeader
            briefing={briefing}
            newCount={newCount}
            onMarkAllRead={() => briefing.markRead(allItems)}
          />
        </>
      }
      testID={testID}
      style={styles.list}
      sections={shown}
      keyExtractor={keyOf}
      extraData={`${now}:${newCount}`}
      viewabilityConfigCallbackPairs={viewability}
      stickySectionHeadersEnabled
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      renderItem={({ item: row }) =>
        row.kind === 'fold' ? (
          <FoldLine
            text={outsideWindowText(row.count)}
            open={row.open}
            onPress={() => briefing.toggleFold(row.sectionKey)}
          />
        ) : (
          <NotamRow
            item={row.notam.item}
            identifier={identifier}
            windowWidth={windowWidth}
            notes={briefing.notes(row.notam)}
          />
        )
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <AppText style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
            {section.title}
          </AppText>
        </View>
      )}
      renderSectionFooter={({ section }) => (
        <View>
          {section.empty ? <AppText style={listStyles.empty}>{noNotamResults}</AppText> : null}
          <View style={listStyles.band} />
        </View>
      )}
    />
  );
});

/**
 * This list itself takes only the empty line and the band from these styles; the band closes each
 * section, also one without results.
 */
export const useNotamListStyles = makeStyles((colors) =>
  StyleSheet.create({
    heading: {
      backgroundColor: colors.notamBar,
      color: colors.textOnDark,
      fontSize: typeSizes.title,
      fontWeight: 'bold',
      textAlign: 'center',
      paddingVertical: 8,
    },
    empty: {
      color: colors.dimText,
      fontSize: typeSizes.small,
      textAlign: 'center',
      paddingVertical: 12,
    },
    band: { height: 10, backgroundColor: colors.band },
  }),
);

/**
 * Pinned headers lie over the scrolling rows, so the section header needs its own background, or
 * the rows would show through the title.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.background },
    sectionHeader: { backgroundColor: colors.notamHighlight, paddingVertical: 6 },
    sectionTitle: {
      color: colors.text,
      fontSize: typeSizes.callout,
      fontWeight: 'bold',
      textAlign: 'center',
    },
  }),
);
