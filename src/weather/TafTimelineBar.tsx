/*
 * Draws a forecast as a horizontal time axis. The text is parsed into a timeline on each render,
 * and its start and end become 0 % and 100 % of the line, against which segments, markers, the now
 * line and the ticks are placed. The parser, a minute clock, the font scale and the measured line
 * width all feed that render. When there is no parser or no timeline, nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useFontScale } from '../ui/fontScale';
import { typeSizes, type ColorRole } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { zeroPad } from '../session/dates';
import {
  readTafTimeline,
  segmentLabelFits,
  segmentShare,
  threeHourTicks,
  type FlightCategory,
  type TafSegment,
} from './tafTimelineRules';
import { useTafParser } from './useTafParser';

export interface TimelineMarker {
  /**
   * Also the React key and part of the test ID, so one bar takes at most one marker per label.
   */
  label: 'ETD' | 'ETA';
  /**
   * Epoch milliseconds, the same unit as the timeline's ends and the clock.
   */
  at: number;
}

/**
 * Theme roles rather than colours, looked up in the current theme at render; the Record type
 * demands a role for each category.
 */
const fills: Readonly<Record<FlightCategory, ColorRole>> = {
  VFR: 'vfrFill',
  MVFR: 'mvfrFill',
  IFR: 'ifrFill',
  LIFR: 'lifrFill',
};

const minuteMs = 60000;

/**
 * Re-renders the calling component once a minute, which moves the now line. Each mounted bar runs
 * its own timer.
 */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), minuteMs);
    // Without this the interval would go on setting state after the bar is gone.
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
  // The bands grow with the font scale; a label shows in its segment only where it fits.
  const fontScale = useFontScale();
  // Zero until the line's first layout reports its width, so on the first render labels are tested
  // against no room at all; the layout then triggers a render with the real width.
  const [lineWidth, setLineWidth] = useState(0);
  // The text is read relative to its issue time, or to the current minute when that is unknown.
  const timeline = parse && readTafTimeline(parse, text, issued ?? now);
  // This return has to stay below the hooks above: they must run in the same order on each render,
  // whether or not the TAF can be read.
  if (!timeline) return null;
  const span = timeline.end - timeline.start;
  const fits = (label: string, segment: TafSegment) =>
    segmentLabelFits(
      label,
      segmentShare(segment, timeline) * lineWidth,
      typeSizes.tiny * fontScale,
    );
  // The children of these strips are positioned absolutely and give their parent no height, so it
  // is set here: 22 at a font scale of 1.5 becomes 33.
  const grown = (height: number) => ({ height: height * fontScale });
  // Pulls a label back from its left edge so that it sits about its moment instead of starting
  // there; the shift grows with the text, so -10 at a scale of 1.5 is -15.
  const shifted = (by: number) => ({ transform: [{ translateX: by * fontScale }] });
  // On a 24-hour timeline a moment 6 hours after the start lands at 25 %. Nothing is clamped here,
  // which is why markers and the now line pass through `within` first.
  const left = (at: number) => `${((at - timeline.start) / span) * 100}%` as const;
  // Counts just the part of the segment inside the timeline: on a 24-hour one, a segment from hour
  // 18 to hour 30 is cut at 24 and gets 25 %.
  const width = (segment: TafSegment) =>
    `${((Math.min(segment.end, timeline.end) - Math.max(segment.start, timeline.start)) / span) * 100}%` as const;
  // Both ends count as inside, so an ETA at the very end of the validity is still drawn, at 100 %.
  const within = (at: number) => at >= timeline.start && at <= timeline.end;
  return (
    <View style={[styles.timeline, { paddingHorizontal: 12 * fontScale }]} testID="taf-timeline">
      <View style={[styles.markers, grown(14)]}>
        {markers
          .filter((marker) => within(marker.at))
          .map((marker) => (
            <AppText
              key={marker.label}
              preset="tiny"
              color="text"
              bold
              style={[styles.marker, { left: left(marker.at) }, shifted(-10)]}
              testID={`taf-marker-${marker.label}`}
            >
              {marker.label}
            </AppText>
          ))}
      </View>
      <View
        style={[styles.line, grown(22)]}
        onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
        testID="taf-line"
      >
        {timeline.main.map((segment) => (
          <View
            key={segment.start}
            accessible
            // A picture of its period, named in words, whether or not its label fits in it.
            accessibilityRole="image"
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
            {fits(segment.category, segment) ? (
              <AppText preset="tiny" color="textOnDark" bold numberOfLines={1}>
                {segment.category}
              </AppText>
            ) : null}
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
        <View style={[styles.band, grown(18)]}>
          {timeline.temporary.map((segment) => (
            <View
              key={`${segment.change}-${segment.start}`}
              accessible
              accessibilityRole="image"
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
              {fits(`${segment.change} ${segment.category}`, segment) ? (
                <AppText preset="tiny" color="text" numberOfLines={1}>
                  {`${segment.change} ${segment.category}`}
                </AppText>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      <View style={[styles.ticks, grown(14)]}>
        {threeHourTicks(timeline.start, timeline.end).map((tick) => (
          <AppText
            key={tick}
            preset="tiny"
            color="secondaryText"
            style={[styles.tick, { left: left(tick) }, shifted(-8)]}
          >
            {`${zeroPad(new Date(tick).getUTCHours(), 2)}Z`}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * Segments and temporary periods clip their content. The marker and now lines reach 4 units above
 * and below the line so that they stand out from the segments.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    timeline: { paddingVertical: 6 },
    markers: {},
    marker: { position: 'absolute' },
    line: {},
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
    band: { marginTop: 2 },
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
    ticks: { marginTop: 2 },
    tick: { position: 'absolute' },
  }),
);
