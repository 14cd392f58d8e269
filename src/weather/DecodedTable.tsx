/*
 * Lays out label and value pairs as a two-column table, one row per pair in the order given, with
 * no sorting or filtering. An empty list leaves just the padded container.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import type { LabelValuePair } from './weatherRecord';

/** Label / value rows: the label right-aligned in the left 40 %, the value in bold beside it. */
export function DecodedTable({
  pairs,
  testID,
}: {
  /**
   * Rows are keyed by their position, so two pairs may carry the same label.
   */
  pairs: readonly LabelValuePair[];
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.table} testID={testID}>
      {pairs.map(([label, value], index) => (
        <View key={index} style={styles.row}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText style={styles.value}>{value}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The label has a fixed share and the value flexes into the rest, so values start at the same
 * place in each row however long the label is.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    table: { paddingVertical: 4 },
    row: { flexDirection: 'row', paddingVertical: 2 },
    label: {
      width: '40%',
      textAlign: 'right',
      paddingRight: 10,
      color: colors.dimText,
      fontSize: typeSizes.small,
    },
    value: { flex: 1, fontWeight: 'bold', color: colors.text, fontSize: typeSizes.small },
  }),
);
