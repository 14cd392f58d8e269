import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useEnvironment } from './AppStores';
import { environmentColor, typeSizes } from './theme';
import { makeStyles, useTheme } from './useTheme';
import { useModalEscape } from './modalEscape';

export interface ModalHeaderDone {
  onPress: () => void;
  /** A Done that cannot be used yet is greyed and ignores presses. */
  disabled?: boolean;
  testID?: string;
}

interface Props {
  title: string;
  subtitle?: string;
  /** A smaller title, for a narrow window. */
  compact?: boolean;
  /** The Done button at the right; a header without one centres its title. */
  done?: ModalHeaderDone;
}

/** The title bar of a modal screen, in the colour of the environment, below the status bar. */
export function ModalHeader({ title, subtitle, compact = false, done }: Props) {
  useModalEscape(done && !done.disabled ? done.onPress : undefined);
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const background = environmentColor(useEnvironment().isSat, colors);
  if (!done) {
    return (
      <View style={[styles.centred, { backgroundColor: background, paddingTop: insets.top + 12 }]}>
        <Text style={styles.centredTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  const enabled = !done.disabled;
  return (
    <View
      style={[
        styles.bar,
        subtitle ? styles.alignTop : styles.alignMiddle,
        { backgroundColor: background, paddingTop: insets.top + 8 },
      ]}
    >
      <View style={styles.headings}>
        <Text
          allowFontScaling={false}
          accessibilityRole="header"
          style={[styles.title, compact ? styles.titleCompact : null]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text allowFontScaling={false} style={styles.subtitle}>
            {subtitle}
          </Text>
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
        <Text
          allowFontScaling={false}
          style={[styles.doneText, enabled ? null : styles.doneTextDisabled]}
        >
          Done
        </Text>
      </Pressable>
    </View>
  );
}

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
      width: 90,
      height: 36,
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
