/*
 * Draws a modal's title bar in one of two layouts, chosen by whether the caller passes `done`.
 * With it, the headings fill the row and push a Done button to the right; without it, a single
 * centred title is drawn. The same `done.onPress` is reached by the button and by the handler
 * given to `useModalEscape`, and `done.disabled` turns off both. Colours come from the theme and
 * the environment, and the top padding grows with the safe area inset so that the title stays
 * clear of the status bar.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEnvironment } from './AppStores';
import { environmentColor, typeSizes } from './theme';
import { makeStyles, useTheme } from './useTheme';
import { useModalEscape } from './modalEscape';

export interface ModalHeaderDone {
  onPress: () => void;
  /** A Done that cannot be used yet is greyed and ignores presses. */
  disabled?: boolean;
  /**
   * Set on the pressable itself, so a test that finds it can press it directly.
   */
  testID?: string;
}

interface Props {
  title: string;
  subtitle?: string;
  /** A smaller title, for a narrow window. */
  compact?: boolean;
  /** The Done button at the right; a header without one centres its title. */
  done?: ModalHeaderDone;
  /** The titles and Done keep their size whatever the system's font scale (the pickers'). */
  keepsTextSize?: boolean;
}

/** The title bar of a modal screen, in the colour of the environment, below the status bar. */
export function ModalHeader({
  title,
  subtitle,
  compact = false,
  done,
  keepsTextSize = false,
}: Props) {
  // The handler is passed on only while Done is enabled, so this route cannot finish the modal
  // when the button would refuse. This hook and the ones below must stay above the early return:
  // `done` may come and go between renders, and React needs the same hooks in the same order each
  // time.
  useModalEscape(done && !done.disabled ? done.onPress : undefined);
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Depends on the environment as well as the theme, so it is put inline on the bar and not in the
  // shared style sheet.
  const background = environmentColor(useEnvironment().isSat, colors);
  // From here `done` is known to be set. `subtitle`, `compact` and `keepsTextSize` are read only
  // below this branch, so they change nothing in a centred header.
  if (!done) {
    return (
      <View style={[styles.centred, { backgroundColor: background, paddingTop: insets.top + 12 }]}>
        <AppText style={styles.centredTitle} accessibilityRole="header">
          {title}
        </AppText>
      </View>
    );
  }
  // A missing `disabled` counts as enabled. The accessibility state still tells the cases apart:
  // undefined gives no state at all, while false gives `{ disabled: false }`.
  const enabled = !done.disabled;
  // An empty subtitle is treated like a missing one: no second line, and the row is centred
  // vertically. With a top inset of 47 the bar's top padding is 55.
  return (
    <View
      style={[
        styles.bar,
        subtitle ? styles.alignTop : styles.alignMiddle,
        { backgroundColor: background, paddingTop: insets.top + 8 },
      ]}
    >
      <View style={styles.headings}>
        <AppText
          allowFontScaling={!keepsTextSize}
          accessibilityRole="header"
          style={[styles.title, compact ? styles.titleCompact : null]}
        >
          {title}
        </AppText>
        {subtitle ? (
          <AppText allowFontScaling={!keepsTextSize} style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <Pressable
        testID={done.testID}
        accessibilityRole="button"
        accessibilityLabel="Done"
        accessibilityState={done.disabled === undefined ? undefined : { disabled: !enabled }}
        disabled={!enabled}
        onPress={done.onPress}
        style={({ pressed }) => [
          styles.doneButton,
          enabled ? styles.doneEnabled : styles.doneDisabled,
          enabled && pressed ? styles.pressed : null,
        ]}
      >
        <AppText
          allowFontScaling={!keepsTextSize}
          style={[styles.doneText, enabled ? null : styles.doneTextDisabled]}
        >
          Done
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Where styles are combined in an array the later entry wins, so `titleCompact` replaces the font
 * size of `title` and keeps its colour and weight. The button's radius of 18 is half its minimum
 * height of 36, which gives it fully round ends.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 10 },
    alignTop: { alignItems: 'flex-start' },
    alignMiddle: { alignItems: 'center' },
    headings: { flex: 1, marginRight: 12 },
    title: { color: colors.textOnDark, fontWeight: 'bold', fontSize: typeSizes.large },
    titleCompact: { fontSize: typeSizes.title, marginTop: 5 },
    subtitle: { color: colors.textOnDark, fontSize: typeSizes.subhead, marginTop: 2 },
    doneButton: {
      minWidth: 90,
      minHeight: 36,
      paddingHorizontal: 8,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    doneEnabled: { backgroundColor: colors.accent },
    doneDisabled: { backgroundColor: colors.disabledPill },
    doneText: { color: colors.textOnAccent, fontSize: typeSizes.heading },
    doneTextDisabled: { color: colors.neutral },
    pressed: { opacity: 0.6 },
    centred: { paddingBottom: 12, alignItems: 'center' },
    centredTitle: { color: colors.textOnDark, fontWeight: 'bold', fontSize: typeSizes.heading },
  }),
);
