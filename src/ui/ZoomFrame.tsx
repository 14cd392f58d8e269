import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';
import { clampZoomWithin, steppedZoomWithin, type ZoomLimits } from './zoomRules';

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

interface ZoomFrameProps {
  limits: ZoomLimits;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The test id of the shown zoom ("125%"). */
  zoomTestID?: string;
  /** Added to the buttons' names where a screen has more than one zoomable area ("winds"). */
  what?: string;
  /** Draws the content at a zoom: sizes of type, boxes and margins multiplied by it. */
  children: (zoom: number) => React.ReactNode;
}

/**
 * An area whose content zooms by its font sizes, between the given limits: by pinching on a
 * touch screen, with Ctrl + wheel in a browser, and with the "−" and "+" buttons everywhere.
 * The content lays itself out again at each zoom, so its text stays real, selectable text.
 */
export function ZoomFrame({ limits, style, testID, zoomTestID, what, children }: ZoomFrameProps) {
  const styles = useStyles();
  const [zoom, setZoom] = useState(1);
  const pinch = useRef<{ spread: number; zoom: number } | undefined>(undefined);
  const frame = useRef<View>(null);
  const zoomBy = (factor: number) =>
    setZoom((current) => clampZoomWithin(current * factor, limits));
  useWheelZoom(frame, zoomBy);

  const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2;
  const name = (direction: string) => (what ? `Zoom ${direction} ${what}` : `Zoom ${direction}`);
  return (
    <View
      ref={frame}
      style={style}
      testID={testID}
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
          setZoom(
            clampZoomWithin(
              (start.zoom * spread(event.nativeEvent.touches)) / start.spread,
              limits,
            ),
          );
      }}
      onResponderRelease={() => (pinch.current = undefined)}
      onResponderTerminate={() => (pinch.current = undefined)}
    >
      {children(zoom)}
      <View style={styles.controls}>
        <ZoomButton
          label="−"
          name={name('out')}
          onPress={() => setZoom((z) => steppedZoomWithin(z, -1, limits))}
        />
        <AppText style={styles.zoomText} testID={zoomTestID}>
          {`${Math.round(zoom * 100)}%`}
        </AppText>
        <ZoomButton
          label="+"
          name={name('in')}
          onPress={() => setZoom((z) => steppedZoomWithin(z, 1, limits))}
        />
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
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.zoomButton, pressed && styles.pressed]}
    >
      <AppText style={styles.zoomLabel}>{label}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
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
      minWidth: 40,
      minHeight: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.5 },
    zoomLabel: { fontSize: typeSizes.headline, color: colors.zoomSign, fontWeight: '600' },
    zoomText: {
      fontSize: typeSizes.caption,
      color: colors.zoomSign,
      minWidth: 44,
      textAlign: 'center',
    },
  }),
);
