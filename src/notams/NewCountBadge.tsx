import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';

/** A button's count of new NOTAMs, over its corner; its button's label says it to screen readers. */
export function NewCountBadge({ count, testID }: { count: number; testID?: string }) {
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none" aria-hidden testID={testID}>
      <AppText preset="tiny" color="textOnDark" bold>
        {count > 99 ? '99+' : String(count)}
      </AppText>
    </View>
  );
}

/** "KZNY, 3 new": a button's label with its count of new NOTAMs. */
export function withNewCount(label: string, count: number): string {
  return count > 0 ? `${label}, ${count} new` : label;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: 2,
      right: 4,
      minWidth: 18,
      paddingHorizontal: 4,
      borderRadius: 9,
      alignItems: 'center',
      backgroundColor: colors.badgeFill,
    },
  }),
);
