import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { ZoomFrame } from '../ui/ZoomFrame';
import {
  canvasHeight,
  canvasMargin,
  canvasWidth,
  planText,
  planZoomLimits,
} from './flightPlanRules';
import type { FlightPlan } from '../legs/records';

const font =
  Platform.OS === 'ios'
    ? { family: 'Menlo-Regular', size: typeSizes.caption, lineHeight: 16 }
    : { family: 'monospace', size: typeSizes.footnote, lineHeight: 15 };

/**
 * The plan's text in a fixed-width font on a canvas that pans in both directions and zooms
 * between 0.55 and 7.5 (pinch, Ctrl + wheel, "−" and "+").
 */
export function PlanTextCanvas({ fpl }: { fpl: FlightPlan | undefined }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const height = canvasHeight(fpl, font.lineHeight);
  return (
    <ZoomFrame
      limits={planZoomLimits}
      style={styles.frame}
      testID="planCanvas"
      zoomTestID="planZoom"
    >
      {(zoom) => (
        <ScrollView
          style={styles.fill}
          bounces={false}
          showsVerticalScrollIndicator={false}
          testID="planCanvasScroll"
          // Scrolled by the arrow keys once it has the focus.
          focusable
          role="region"
          aria-label="Flight plan text"
        >
          <ScrollView
            horizontal
            bounces={false}
            showsHorizontalScrollIndicator={false}
            focusable
            role="region"
            aria-label="Flight plan text, across"
          >
            <View
              // At least the canvas; as wide and high as the text wherever it is longer, never wrapped.
              style={{ minWidth: canvasWidth * zoom, minHeight: height * zoom }}
              testID="planCanvasContent"
            >
              <Text
                selectable
                allowFontScaling={false}
                testID="planText"
                style={{
                  fontFamily: font.family,
                  fontSize: font.size * zoom,
                  lineHeight: font.lineHeight * zoom,
                  margin: canvasMargin * zoom,
                  color: colors.text,
                }}
              >
                {planText(fpl)}
              </Text>
            </View>
          </ScrollView>
        </ScrollView>
      )}
    </ZoomFrame>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
  }),
);
