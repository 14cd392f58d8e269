/*
 * Turns a NOTAM record into a row of cells and text. Plain functions derive the cell strings and
 * the header font size from the props, while the item's style list cuts the text into segments, of
 * which only the highlighted ones become nested text elements. The component is memoised and keeps
 * no state, so what it shows follows from its props and the current theme.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { themedHighlight } from './themedHighlight';
import type { NotamItem } from '../weather/notamRecord';
import {
  notamHeaderFontSize,
  notamIdentifier,
  notamPeriod,
  notamQCode,
  type IdentifierKind,
} from './notamRowRules';
import type { NotamNotes } from './notamListRules';
import { NotamNotesStrip } from './NotamNotesStrip';
import { styledSegments } from './styledText';

interface Props {
  /**
   * The memo compares this by identity: an item altered in place, with the other props unchanged,
   * would leave the old row on screen.
   */
  item: NotamItem;
  identifier: IdentifierKind;
  /**
   * Sets the size of the header cells only; the NOTAM text below them has a fixed size from the
   * theme.
   */
  windowWidth: number;
  /** Its badges against the flight and the clock, under the bar. */
  notes?: NotamNotes;
}

/** One NOTAM: a bar with its identifier, period and Q code above its text with highlights. */
export const NotamRow = memo(function NotamRow({ item, identifier, windowWidth, notes }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  // The cells are cut to one line and ignore the system's font scaling, so this computed size is
  // the one that decides how much of each string fits.
  const fontSize = notamHeaderFontSize(windowWidth, Platform.OS);
  // The size depends on the window, so it is added here and not in the style sheet, which knows
  // only the theme's colours.
  const cell = [styles.cell, { fontSize }];
  return (
    <View style={styles.row} testID="notam-row">
      <View style={styles.bar}>
        <AppText style={[cell, styles.identifier]} allowFontScaling={false} numberOfLines={1}>
          {notamIdentifier(item, identifier)}
        </AppText>
        <AppText style={[cell, styles.period]} allowFontScaling={false} numberOfLines={1}>
          {notamPeriod(item)}
        </AppText>
        <AppText style={[cell, styles.qCode]} allowFontScaling={false} numberOfLines={1}>
          {notamQCode(item)}
        </AppText>
      </View>
      {notes ? <NotamNotesStrip notes={notes} /> : null}
      <AppText style={styles.text} selectable>
        {styledSegments(item.text, item.styleList).map((segment, index) =>
          segment.highlight ? (
            <AppText
              key={index}
              style={[
                styles.highlight,
                themedHighlight(segment.highlight, theme.name, theme.colors),
              ]}
            >
              {segment.text}
            </AppText>
          ) : (
            segment.text
          ),
        )}
      </AppText>
    </View>
  );
});

/**
 * The three cells split the bar 16:31:11, whatever their text. In a row 390 points wide, 378
 * remain inside the padding, which gives the identifier about 104, the period 202 and the Q code
 * 72. Changing one number therefore resizes all three cells.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { backgroundColor: colors.background, paddingBottom: 8 },
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.panel,
      paddingHorizontal: 6,
      paddingVertical: 3,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    cell: { color: colors.text, fontWeight: 'bold' },
    identifier: { flex: 16 },
    period: { flex: 31, textAlign: 'center' },
    qCode: { flex: 11, textAlign: 'right' },
    text: {
      color: colors.text,
      fontSize: typeSizes.small,
      fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
      paddingHorizontal: 8,
      paddingTop: 4,
    },
    highlight: { fontWeight: 'bold' },
  }),
);
