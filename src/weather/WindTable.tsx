import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { colors } from '../ui/theme';
import type { WindsItem } from './weatherRecord';
import { windCellText, windTable, windTableLayout } from './weatherSections';

/** The winds aloft of one item: levels down, forecast times across, in a zoomable area. */
export const WindTable = observer(function WindTable({ item }: { item: WindsItem }) {
  const { areaWidth, height, tableHeight, headerSize, cellSize } = windTableLayout(
    dimensionsStore.width,
  );
  const table = windTable(item);
  return (
    <ScrollView
      style={{ width: areaWidth, height, maxWidth: '100%' }}
      contentContainerStyle={{ width: areaWidth }}
      horizontal
      minimumZoomScale={0.75}
      maximumZoomScale={7.5}
      bouncesZoom={false}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      testID="wind-table"
    >
      <View style={{ width: areaWidth, height: tableHeight }}>
        <View style={styles.row}>
          <Text style={[styles.cell, { fontSize: headerSize }]} />
          {table.header.map((time, index) => (
            <Text key={index} style={[styles.cell, { fontSize: headerSize }]}>
              {time}
            </Text>
          ))}
        </View>
        {table.rows.map((row) => (
          <View key={row.level} style={styles.row}>
            <Text style={[styles.cell, { fontSize: headerSize }]}>{row.level}</Text>
            {row.cells.map((cell, index) => (
              <Text key={index} style={[styles.cell, { fontSize: cellSize }]}>
                {windCellText(cell)}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1, alignItems: 'center' },
  cell: { width: '14%', fontWeight: 'bold', textAlign: 'center', color: colors.text },
});
