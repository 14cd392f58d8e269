import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useFontScale } from '../ui/fontScale';
import type { FlightPlan } from './records';
import { shownValue } from './summaryRules';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

const figures = [
  ['ETE', 'time'],
  ['BURN', 'burn'],
  ['CRUISE', 'cruiseSchedule'],
  ['FL', 'flightLevel'],
  ['DIST', 'distance'],
] as const;

/** A plan's five figures in a row, each a small label over its value; `compact` in lists. */
export function PlanFigures({ plan, compact = false }: { plan: FlightPlan; compact?: boolean }) {
  const compactStyles = useCompactStyles();
  const largeStyles = useLargeStyles();
  const look = compact ? compactStyles : largeStyles;
  // Large figures that the font scale makes too wide for one row go on to a second.
  const fontScale = useFontScale();
  const wraps = compact ? null : { minWidth: largeFigureWidth * fontScale };
  // In a list, rows keep to one line: the figures grow as far as five fit across.
  const held = compact ? compactFiguresMaxScale : undefined;
  return (
    <View style={[styles.row, look.row]}>
      {figures.map(([label, field]) => (
        <View key={label} style={[styles.figure, wraps]}>
          <AppText style={[styles.label, look.label]} maxFontSizeMultiplier={held}>
            {label}
          </AppText>
          <AppText
            style={look.value}
            numberOfLines={1}
            adjustsFontSizeToFit={!compact}
            maxFontSizeMultiplier={held}
          >
            {shownValue(plan[field])}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const largeFigureWidth = 48;
const compactFiguresMaxScale = 1.3;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  figure: { flexGrow: 1, flexBasis: 0, alignItems: 'center' },
  label: { fontSize: typeSizes.footnote },
});

const useLargeStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { marginTop: 10, marginBottom: 8 },
    label: { color: colors.dimText },
    value: { fontSize: typeSizes.body, color: colors.figureText, fontWeight: '600' },
  }),
);

// Fixed line heights: the leg picker's rows are of a fixed height.
const useCompactStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { marginTop: 4 },
    label: { color: colors.dimText, lineHeight: 15 },
    value: { fontSize: typeSizes.small, lineHeight: 18, color: colors.figureText },
  }),
);
