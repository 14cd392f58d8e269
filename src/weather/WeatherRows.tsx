/*
 * Turns one weather row into its view, choosing the parts by the row's kind. Winds return early
 * with a table of their own; the other kinds fill in a header bar, a raw text and, for the latest
 * TAF, a timeline, which are then assembled in one shared pressable. No state is kept here:
 * `expanded` comes in from the caller, and taps and long presses go back out with the row.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import { AgeText } from './AgeText';
import { ageTimestamp } from './ageRules';
import { TafTimelineBar, type TimelineMarker } from './TafTimelineBar';
import { DatisText } from './DatisText';
import { DecodedTable } from './DecodedTable';
import { MetarBall } from './MetarBall';
import { pirepTable } from './pirep';
import { ReportPressable } from './ReportPressable';
import { tafGroups } from './weatherRecord';
import type { WeatherRow } from './weatherSections';
import { WindTable } from './WindTable';

interface RowProps {
  row: WeatherRow;
  /** The flight's ETD or ETA at this airport, drawn on the latest TAF's timeline. */
  tafMarkers?: readonly TimelineMarker[];
  /**
   * Decided by the caller; a tap just reports the row and changes nothing until this prop does.
   */
  expanded: boolean;
  onToggle: (row: WeatherRow) => void;
  onCopy: (row: WeatherRow) => void;
}

/**
 * Spoken as the accessibility hint, since nothing visible on the row tells of the long press.
 */
const longPressHint = 'Long press to copy';

function HeaderBar({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.bar}>{children}</View>;
}

/**
 * The Extract type narrows the row to METARs, so the caller must have checked the kind. The age
 * text is given a kind just for the latest report; older ones pass undefined.
 */
function MetarBar({ row }: { row: Extract<WeatherRow, { kind: 'metar' }> }) {
  const styles = useStyles();
  const category = row.item.flightRule;
  return (
    <HeaderBar>
      <View style={styles.ageCell}>
        <AgeText
          timestamp={row.item.report_time}
          style={styles.barText}
          kind={row.latest ? 'metar' : undefined}
        />
      </View>
      <View style={styles.categoryCell}>
        <MetarBall category={category} />
        {/* The ball says the category and its meaning; the text beside it is not read twice. */}
        <AppText
          style={[styles.barText, styles.bold]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {category ?? ''}
        </AppText>
      </View>
      <View style={styles.trendCell}>
        <AppText style={styles.barText}>{row.item.condition ?? ''}</AppText>
      </View>
    </HeaderBar>
  );
}

/**
 * The decoded part under the raw text. METARs and PIREPs give a single table, with an empty one
 * for a METAR without decoded data.
 */
function ExpandedTables({ row }: { row: WeatherRow }) {
  const styles = useStyles();
  if (row.kind === 'metar')
    return <DecodedTable pairs={row.item.decodedWeather ?? []} testID="decoded-table" />;
  if (row.kind === 'pirep')
    return <DecodedTable pairs={pirepTable(row.pirep)} testID="decoded-table" />;
  // A TAF gets one table per group, keyed by the group's name, so names need to differ within a
  // report.
  if (row.kind === 'taf') {
    return (
      <View testID="decoded-table">
        {tafGroups(row.item).map((group) => (
          <View key={group.name} style={styles.tafGroup}>
            <DecodedTable pairs={group.pairs} />
          </View>
        ))}
      </View>
    );
  }
  // D-ATIS and winds have no decoded table, so an `expanded` flag set for them draws nothing.
  return null;
}

/** One row of the weather list: a report (header bar, raw text, decoded when expanded) or winds. */
export function WeatherRowView({ row, expanded, onToggle, onCopy, tafMarkers = [] }: RowProps) {
  const styles = useStyles();
  // ReportPressable requires a long-press handler, so winds pass one that does nothing: they offer
  // no copying, and no copy hint either.
  if (row.kind === 'winds') {
    return (
      <ReportPressable
        onPress={() => onToggle(row)}
        onLongPress={() => undefined}
        style={styles.row}
        testID="winds-row"
      >
        <WindTable item={row.item} />
      </ReportPressable>
    );
  }
  let bar: React.ReactNode = null;
  // Each branch below must set this. A React node may be undefined, so the compiler would not
  // point out a new kind that forgets it.
  let raw: React.ReactNode;
  let timeline: React.ReactNode = null;
  if (row.kind === 'datis') {
    // Without a time there is no age to show, and the whole bar is left out.
    if (row.item.timeHiRes) {
      bar = (
        <HeaderBar>
          <AgeText timestamp={row.item.timeHiRes} style={styles.barText} />
        </HeaderBar>
      );
    }
    raw = <DatisText message={row.item.message ?? ''} style={styles.raw} />;
  } else if (row.kind === 'metar') {
    bar = <MetarBar row={row} />;
    raw = <AppText style={styles.raw}>{row.item.text ?? ''}</AppText>;
  } else if (row.kind === 'taf') {
    bar = (
      <HeaderBar>
        <AgeText
          timestamp={row.item.report_time}
          style={styles.barText}
          kind={row.latest ? 'taf' : undefined}
        />
      </HeaderBar>
    );
    raw = <AppText style={styles.raw}>{row.item.text ?? ''}</AppText>;
    // Older TAFs show just their text; the flight's markers go to the latest one alone.
    if (row.latest) {
      timeline = (
        <TafTimelineBar
          text={row.item.text ?? ''}
          issued={ageTimestamp(row.item.report_time)}
          markers={tafMarkers}
        />
      );
    }
  } else {
    // The three checks above leave only PIREPs here, which is what lets the compiler accept
    // `pirep` and `line`.
    const { pirep } = row;
    // Undefined and null differ: undefined drops the bar and the report type with it, while null
    // keeps the bar and hands AgeText no timestamp.
    if (pirep.time !== undefined) {
      bar = (
        <HeaderBar>
          <View style={styles.ageCell}>
            <AgeText timestamp={pirep.time ?? undefined} style={styles.barText} />
          </View>
          <AppText style={[styles.barText, pirep.type === 'Urgent' ? styles.urgent : null]}>
            {pirep.type}
          </AppText>
        </HeaderBar>
      );
    }
    raw = <AppText style={styles.raw}>{row.line}</AppText>;
  }
  // D-ATIS gets no tap handler and announces no expanded state, but a long press still copies it.
  const expandable = row.kind !== 'datis';
  const report = (
    <ReportPressable
      onPress={expandable ? () => onToggle(row) : undefined}
      onLongPress={() => onCopy(row)}
      accessibilityRole="button"
      accessibilityHint={longPressHint}
      accessibilityState={expandable ? { expanded } : undefined}
      style={styles.row}
      testID={`${row.kind}-row`}
    >
      {bar}
      {raw}
      {expanded ? <ExpandedTables row={row} /> : null}
    </ReportPressable>
  );
  // The timeline sits outside the pressable, so tapping it does not toggle the report, and its
  // segments keep their own accessibility labels. The test is on the element, not on what it
  // draws: a TAF that cannot be read still gets the wrapper, with nothing above the report.
  return timeline ? (
    <View>
      {timeline}
      {report}
    </View>
  ) : (
    report
  );
}

/**
 * `bold` and `urgent` also set a colour and work by coming after `barText` in the style arrays;
 * the other way round, its secondary colour would win.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      backgroundColor: colors.background,
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.panel,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 3,
      marginBottom: 4,
      gap: 4,
    },
    ageCell: { width: '30%' },
    categoryCell: { width: '25%', flexDirection: 'row', alignItems: 'center', gap: 6 },
    trendCell: { width: '45%' },
    barText: { fontSize: typeSizes.footnote, color: colors.secondaryText },
    bold: { fontWeight: 'bold', color: colors.text },
    urgent: { color: colors.danger, fontWeight: 'bold' },
    raw: { fontSize: typeSizes.small, color: colors.text, lineHeight: 20 },
    tafGroup: { marginTop: 8 },
  }),
);
