import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { type ColorRole } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { zeroPad } from '../session/dates';
import {
  readTafTimeline,
  threeHourTicks,
  type FlightCategory,
  type TafSegment,
} from './tafTimelineRules';
import { useTafParser } from './useTafParser';

export interface TimelineMarker {
  label: 'ETD' | 'ETA';
  at: number;
}

const fills: Readonly<Record<FlightCategory, ColorRole>> = {
  VFR: 'vfrFill',
  MVFR: 'mvfrFill',
  IFR: 'ifrFill',
  LIFR: 'lifrFill',
};

const minuteMs = 60000;

function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minuteMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A TAF over its validity: one segment per period in its flight category's colour, the
 * temporary changes as a dashed band under it, ticks every three hours, a line at now and the
 * flight's ETD or ETA. Nothing for a TAF the parser cannot read.
 */
export function TafTimelineBar({
  text,
  issued,
  markers,
}: {
  text: string;
  issued: number | undefined;
  markers: readonly TimelineMarker[];
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const parse = useTafParser();
  const now = useMinuteClock();
  const timeline = parse && readTafTimeline(parse, text, issued ?? now);
  if (!timeline) return null;
  const span = timeline.end - timeline.start;
  const left = (at: number) => `${((at - timeline.start) / span) * 100}%` as const;
  const width = (segment: TafSegment) =>
    `${((Math.min(segment.end, timeline.end) - Math.max(segment.start, timeline.start)) / span) * 100}%` as const;
  const within = (at: number) => at >= timeline.start && at <= timeline.end;
  return (
    <View style={styles.timeline} testID="taf-timeline">
      <View style={styles.markers}>
        {markers
          .filter((marker) => within(marker.at))
          .map((marker) => (
            <AppText
              key={marker.label}
              preset="tiny"
              color="text"
              bold
              style={[styles.marker, { left: left(marker.at) }]}
              testID={`taf-marker-${marker.label}`}
            >
              {marker.label}
            </AppText>
          ))}
      </View>
      <View style={styles.line}>
        {timeline.main.map((segment) => (
          <View
            key={segment.start}
            accessible
            accessibilityLabel={segment.label}
            style={[
              styles.segment,
              {
                left: left(segment.start),
                width: width(segment),
                backgroundColor: colors[fills[segment.category]],
              },
            ]}
            testID="taf-segment"
          >
            <AppText preset="tiny" color="textOnDark" bold numberOfLines={1}>
              {segment.category}
            </AppText>
          </View>
        ))}
        {markers
          .filter((marker) => within(marker.at))
          .map((marker) => (
            <View key={marker.label} style={[styles.markerLine, { left: left(marker.at) }]} />
          ))}
        {within(now) ? (
          <View style={[styles.nowLine, { left: left(now) }]} testID="taf-now" />
        ) : null}
      </View>
      {timeline.temporary.length > 0 ? (
        <View style={styles.band}>
          {timeline.temporary.map((segment) => (
            <View
              key={`${segment.change}-${segment.start}`}
              accessible
              accessibilityLabel={segment.label}
              style={[
                styles.temporary,
                {
                  left: left(segment.start),
                  width: width(segment),
                  borderColor: colors[fills[segment.category]],
                },
              ]}
              testID="taf-temporary"
            >
              <AppText preset="tiny" color="text" numberOfLines={1}>
                {`${segment.change} ${segment.category}`}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.ticks}>
        {threeHourTicks(timeline.start, timeline.end).map((tick) => (
          <AppText
            key={tick}
            preset="tiny"
            color="secondaryText"
            style={[styles.tick, { left: left(tick) }]}
          >
            {`${zeroPad(new Date(tick).getUTCHours(), 2)}Z`}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    timeline: { paddingHorizontal: 12, paddingVertical: 6 },
    markers: { height: 14 },
    marker: { position: 'absolute', transform: [{ translateX: -10 }] },
    line: { height: 22 },
    segment: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      justifyContent: 'center',
      alignItems: 'center',
      overflow: 'hidden',
      borderRightWidth: 1,
      borderRightColor: colors.background,
    },
    markerLine: {
      position: 'absolute',
      top: -4,
      bottom: -4,
      width: 2,
      backgroundColor: colors.text,
    },
    nowLine: { position: 'absolute', top: -4, bottom: -4, width: 2, backgroundColor: colors.tint },
    band: { height: 18, marginTop: 2 },
    temporary: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      borderWidth: 2,
      borderStyle: 'dashed',
      backgroundColor: colors.background,
      justifyContent: 'center',
      alignItems: 'center',
      overflow: 'hidden',
    },
    ticks: { height: 14, marginTop: 2 },
    tick: { position: 'absolute', transform: [{ translateX: -8 }] },
  }),
);
