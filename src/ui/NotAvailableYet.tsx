/*
 * Draws a centred panel with the given title and a fixed message, holding no state and offering no
 * action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';
import { colors } from './theme';

/** A calm stand-in for a view that this version of the app does not have yet. */
export function NotAvailableYet({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID="not-available-yet">
      <View style={styles.panel}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        <Text style={styles.message}>
          This view is not available yet in this version of Aviquen Pocket.
        </Text>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, from imported colours and not through `useTheme`. The panel
 * stops growing at 420 wide; in a space 360 wide, the padding of 24 on each side leaves it at most
 * 312.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    maxWidth: 420,
    paddingVertical: 28,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: palette.lightGrayBackground,
    alignItems: 'center',
  },
  title: { fontSize: 22, fontWeight: '600', color: palette.darkGrey, marginBottom: 10 },
  message: { fontSize: 16, lineHeight: 22, color: palette.grayBackground, textAlign: 'center' },
});
