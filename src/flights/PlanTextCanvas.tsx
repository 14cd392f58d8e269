import { observer } from 'mobx-react-lite';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useFontScale } from '../ui/fontScale';
import { dimensionsStore } from '../ui/dimensionsStore';
import { makeStyles, useTheme } from '../ui/useTheme';
import { ZoomFrame } from '../ui/ZoomFrame';
import {
  canvasHeight,
  canvasMargin,
  canvasWidth,
  planText,
  planTextType,
  planZoomLimits,
} from './flightPlanRules';
import type { FlightPlan } from '../legs/records';

const fontFamily = Platform.OS === 'ios' ? 'Menlo-Regular' : 'monospace';

/**
 * The plan's text in a fixed-width font on a canvas that pans in both directions and zooms
 * between 0.55 and 7.5 (pinch, Ctrl + wheel, "−" and "+").
 */
export const PlanTextCanvas = observer(function PlanTextCanvas({
  fpl,
}: {
  fpl: FlightPlan | undefined;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const font = planTextType(dimensionsStore.windowClass, Platform.OS === 'ios');
  // The text follows the system's font scale: the canvas grows with it, as with a zoom.
  const fontScale = useFontScale();
  const height = canvasHeight(fpl, font.lineHeight);
  const grown = font.grown * fontScale;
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
              style={{
                minWidth: canvasWidth * zoom * grown,
                minHeight: height * zoom * fontScale,
              }}
              testID="planCanvasContent"
            >
              <AppText
                selectable
                testID="planText"
                style={{
                  fontFamily,
                  fontSize: font.size * zoom,
                  lineHeight: font.lineHeight * zoom,
                  margin: canvasMargin * zoom * grown,
                  color: colors.text,
                }}
              >
                {planText(fpl)}
              </AppText>
            </View>
          </ScrollView>
        </ScrollView>
      )}
    </ZoomFrame>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.background },
    fill: { flex: 1 },
  }),
);
