/*
 * Draws the bar above a NOTAM list and the line that folds part of it away. The bar takes its text
 * and the current view from the briefing, and a tap on a view button goes back to it through
 * choose. The rest comes from the caller: the count and the fold line's state arrive as props, and
 * taps leave through callbacks, so neither component keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';
import type { NotamBriefing } from './NotamBriefing';
import { notamViewLabels, type NotamView } from './notamListRules';

/**
 * The buttons' order from left to right; each value is also its button's key and the end of its
 * testID, as in notam-view-window.
 */
const views: readonly NotamView[] = ['all', 'window'];

/** Above a NOTAM list: the selected flight's window and the choice of view; nothing without a window. */
export const BriefingHeader = observer(function BriefingHeader({
  briefing,
  newCount,
  onMarkAllRead,
}: {
  briefing: NotamBriefing;
  /** How many NOTAMs of the list the user has not read. */
  newCount: number;
  onMarkAllRead: () => void;
}) {
  const styles = useStyles();
  const text = briefing.windowText;
  // Made before the window text is checked, because the button is wanted with or without a window.
  const markAll =
    newCount > 0 ? (
      <Pressable
        onPress={onMarkAllRead}
        accessibilityRole="button"
        style={styles.markAll}
        testID="notam-mark-all-read"
      >
        <AppText preset="caption" color="actionText" bold>
          Mark all read
        </AppText>
      </Pressable>
    ) : null;
  // Without a window there is no view to choose, but new NOTAMs can still be marked: a newCount of
  // 3 gives a bar with the button alone, 0 gives nothing.
  if (!text) return markAll ? <View style={styles.bar}>{markAll}</View> : null;
  return (
    <View style={styles.bar} testID="notam-briefing">
      <AppText preset="caption" color="text" bold style={styles.window} testID="flight-window">
        {text}
      </AppText>
      {markAll}
      <View style={styles.toggle}>
        {views.map((view) => {
          // Taken from the briefing rather than from the tap, so the highlight moves only once
          // choose has changed the view.
          const on = briefing.view === view;
          return (
            <Pressable
              key={view}
              onPress={() => briefing.choose(view)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              style={[styles.option, on && styles.optionOn]}
              testID={`notam-view-${view}`}
            >
              <AppText preset="caption" color={on ? 'textOnDark' : 'text'} bold={on}>
                {notamViewLabels[view]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The line standing for the NOTAMs outside the window; a tap opens or closes them. */
export function FoldLine({
  text,
  open,
  onPress,
}: {
  text: string;
  /**
   * Owned by the caller: a tap only calls onPress, and the arrow turns when a new value is passed
   * in.
   */
  open: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={styles.fold}
      testID="notam-fold"
    >
      <AppText preset="small" color="actionText" bold>
        {`${open ? '▾' : '▸'} ${text}`}
      </AppText>
    </Pressable>
  );
}

/**
 * The window text may shrink, so a long one wraps instead of pushing the buttons out. The toggle
 * hides its overflow so that a filled option does not cover the rounded corners.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 6,
      paddingHorizontal: 8,
      paddingVertical: 6,
      backgroundColor: colors.panel,
    },
    window: { flexShrink: 1 },
    markAll: { paddingHorizontal: 6, paddingVertical: 4 },
    toggle: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: colors.buttonFill,
      borderRadius: 6,
      overflow: 'hidden',
    },
    option: { paddingHorizontal: 10, paddingVertical: 4, backgroundColor: colors.background },
    optionOn: { backgroundColor: colors.buttonFill },
    fold: {
      paddingHorizontal: 8,
      paddingVertical: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
      backgroundColor: colors.background,
    },
  }),
);
