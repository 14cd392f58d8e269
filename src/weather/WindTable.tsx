import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { dimensionsStore } from '../ui/dimensionsStore';
import { useFontScale } from '../ui/fontScale';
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
    dimensionsStore.windowClass,
  );
  // The type follows the system's font scale: the table grows with it, as with a zoom.
  const fontScale = useFontScale();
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
                style={{
                  width: areaWidth * zoom * fontScale,
                  minHeight: tableHeight * zoom * fontScale,
                }}
                testID="wind-table-content"
              >
                <View style={styles.row}>
                  <AppText style={header} />
                  {table.header.map((time, index) => (
                    <AppText key={index} style={header}>
                      {time}
                    </AppText>
                  ))}
                </View>
                {table.rows.map((row) => (
                  <View key={row.level} style={styles.row}>
                    <AppText style={header}>{row.level}</AppText>
                    {row.cells.map((cell, index) => (
                      <AppText key={index} style={cells}>
                        {windCellText(cell)}
                      </AppText>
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
    // As high as its texts, and sharing what the table has beyond them.
    row: { flexDirection: 'row', flexGrow: 1, alignItems: 'center' },
    cell: { width: '14%', fontWeight: 'bold', textAlign: 'center', color: colors.text },
  }),
);
