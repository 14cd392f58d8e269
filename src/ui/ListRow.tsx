import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';

interface Props {
  title: string;
  detail?: string;
  /** What the whole text part does when pressed. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * A control at the right end: a switch, a button. It is then the row's control for keyboards
   * and screen readers (name it by the row's texts), and a press on the texts is a shortcut to
   * it for the pointer.
   */
  accessory?: ReactNode;
}

/** One row of a list: a bold title over a quieter detail line, and an optional control. */
export function ListRow({ title, detail, onPress, accessibilityLabel, accessory }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        {...(accessory
          ? { accessible: false, focusable: false, tabIndex: -1 as const }
          : { accessibilityRole: 'button' as const, accessibilityLabel })}
        onPress={onPress}
        style={styles.texts}
      >
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        {detail !== undefined ? (
          <AppText style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {detail}
          </AppText>
        ) : null}
      </Pressable>
      {accessory}
    </View>
  );
}

/** The hairline between two rows. */
export function RowSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    texts: { flex: 1, marginRight: 12 },
    title: { fontSize: typeSizes.heading, fontWeight: 'bold', color: colors.text },
    detail: { fontSize: typeSizes.small, color: colors.faintText, marginTop: 2 },
    separator: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.divider,
      marginLeft: 16,
    },
  }),
);
