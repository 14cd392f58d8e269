import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { colors, typeSizes } from '../ui/theme';
import {
  canvasHeight,
  canvasMargin,
  canvasWidth,
  clampZoom,
  planText,
  steppedZoom,
} from './flightPlanRules';
import type { FlightPlan } from '../legs/records';

const font =
  Platform.OS === 'ios'
    ? { family: 'Menlo-Regular', size: typeSizes.caption, lineHeight: 16 }
    : { family: 'monospace', size: typeSizes.footnote, lineHeight: 15 };

type Touches = GestureResponderEvent['nativeEvent']['touches'];

function spread(touches: Touches): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Ctrl + wheel (a trackpad pinch in the browser sends the same) zooms; plain wheel scrolls. */
function useWheelZoom(target: React.RefObject<View | null>, zoomBy: (factor: number) => void) {
  const zoom = useRef(zoomBy);
  zoom.current = zoomBy;
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoom.current(Math.exp(-event.deltaY / 200));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
}

/**
 * The plan's text in a fixed-width font on a canvas that pans in both directions and zooms
 * between 0.55 and 7.5: by pinching on a touch screen, with Ctrl + wheel in a browser, and with
 * the "−" and "+" buttons everywhere. The text is laid out again at each zoom, so it stays real,
 * selectable text.
 */
export function PlanTextCanvas({ fpl }: { fpl: FlightPlan | undefined }) {
  const [zoom, setZoom] = useState(1);
  const pinch = useRef<{ spread: number; zoom: number } | undefined>(undefined);
  const frame = useRef<View>(null);
  const zoomBy = (factor: number) => setZoom((current) => clampZoom(current * factor));
  useWheelZoom(frame, zoomBy);

  const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;
  const height = canvasHeight(fpl, font.lineHeight);
  return (
    <View
      ref={frame}
      style={styles.frame}
      testID="planCanvas"
      onStartShouldSetResponderCapture={twoFingers}
      onMoveShouldSetResponderCapture={twoFingers}
      onResponderGrant={(event) => {
        if (twoFingers(event)) pinch.current = { spread: spread(event.nativeEvent.touches), zoom };
      }}
      onResponderMove={(event) => {
        const start = pinch.current;
        if (!twoFingers(event)) return;
        if (!start) {
          pinch.current = { spread: spread(event.nativeEvent.touches), zoom };
          return;
        }
        if (start.spread > 0)
          setZoom(clampZoom((start.zoom * spread(event.nativeEvent.touches)) / start.spread));
      }}
      onResponderRelease={() => (pinch.current = undefined)}
      onResponderTerminate={() => (pinch.current = undefined)}
    >
      <ScrollView
        style={styles.fill}
        bounces={false}
        showsVerticalScrollIndicator={false}
        testID="planCanvasScroll"
      >
        <ScrollView horizontal bounces={false} showsHorizontalScrollIndicator={false}>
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
      <View style={styles.controls}>
        <ZoomButton label="−" name="Zoom out" onPress={() => setZoom((z) => steppedZoom(z, -1))} />
        <Text allowFontScaling={false} style={styles.zoomText} testID="planZoom">
          {`${Math.round(zoom * 100)}%`}
        </Text>
        <ZoomButton label="+" name="Zoom in" onPress={() => setZoom((z) => steppedZoom(z, 1))} />
      </View>
    </View>
  );
}

function ZoomButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.zoomButton, pressed && styles.pressed]}
    >
      <Text allowFontScaling={false} style={styles.zoomLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  controls: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.floatingPanel,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.band,
    paddingHorizontal: 4,
  },
  zoomButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  zoomLabel: { fontSize: typeSizes.headline, color: colors.chrome, fontWeight: '600' },
  zoomText: {
    fontSize: typeSizes.caption,
    color: colors.chrome,
    minWidth: 44,
    textAlign: 'center',
  },
});
