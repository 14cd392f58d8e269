import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { makeStyles } from '../ui/useTheme';
import { ZoomFrame } from '../ui/ZoomFrame';
import { weatherPaneWidth } from './airportSheetRules';
import type { WindsItem } from './weatherRecord';
import { windCellText, windTable, windTableLayout, windZoomLimits } from './weatherSections';

/**
 * The winds aloft of one item: levels down, forecast times across, in an area that zooms by
 * its font sizes between 0.75 and 7.5 on every platform (pinch, Ctrl + wheel, "−" and "+") and
 * scrolls in both directions, without bounce or scroll indicators.
 */
export const WindTable = observer(function WindTable({ item }: { item: WindsItem }) {
  const styles = useStyles();
  const { areaWidth, height, tableHeight, headerSize, cellSize } = windTableLayout(
    weatherPaneWidth(dimensionsStore.width, dimensionsStore.listBeside),
  );
  const table = windTable(item);
  return (
    <ZoomFrame
      limits={windZoomLimits}
      style={[styles.area, { width: areaWidth, height }]}
      testID="wind-table"
      zoomTestID="wind-zoom"
      what="winds"
    >
      {(zoom) => {
        const header = [styles.cell, { fontSize: headerSize * zoom }];
        const cells = [styles.cell, { fontSize: cellSize * zoom }];
        return (
          <ScrollView
            style={styles.fill}
            bounces={false}
            showsVerticalScrollIndicator={false}
            nestedScrollEnabled
            testID="wind-table-scroll"
          >
            <ScrollView
              horizontal
              bounces={false}
              showsHorizontalScrollIndicator={false}
              nestedScrollEnabled
            >
              <View
                style={{ width: areaWidth * zoom, height: tableHeight * zoom }}
                testID="wind-table-content"
              >
                <View style={styles.row}>
                  <Text style={header} />
                  {table.header.map((time, index) => (
                    <Text key={index} style={header}>
                      {time}
                    </Text>
                  ))}
                </View>
                {table.rows.map((row) => (
                  <View key={row.level} style={styles.row}>
                    <Text style={header}>{row.level}</Text>
                    {row.cells.map((cell, index) => (
                      <Text key={index} style={cells}>
                        {windCellText(cell)}
                      </Text>
                    ))}
                  </View>
                ))}
              </View>
            </ScrollView>
          </ScrollView>
        );
      }}
    </ZoomFrame>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    area: { maxWidth: '100%', overflow: 'hidden' },
    fill: { flex: 1 },
    row: { flexDirection: 'row', flex: 1, alignItems: 'center' },
    cell: { width: '14%', fontWeight: 'bold', textAlign: 'center', color: colors.text },
  }),
);
