/*
 * Turns the notes worked out for a NOTAM into a wrapping line of small outlined badges.
 * `noteWords` decides which words appear, in what order and colour, and the strip only draws them,
 * so a new badge is added there. A NOTAM with nothing to say gets no strip at all, and so no empty
 * gap.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { type ColorRole } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import type { NotamNotes } from './notamListRules';
import { notamBadges, type NotamBadge } from './notamWindowRules';

/**
 * The type asks for a colour for each badge, so a badge added to `notamBadges` does not compile
 * until it has one here.
 */
const badgeColours: Readonly<Record<NotamBadge, ColorRole>> = {
  [notamBadges.active]: 'filedText',
  [notamBadges.inWindow]: 'pendingText',
  [notamBadges.later]: 'secondaryText',
  [notamBadges.expired]: 'dimText',
};

/** The words the strip shows for a NOTAM, in their order. */
export function noteWords(notes: NotamNotes): { text: string; color: ColorRole }[] {
  // The strip uses each text as its React key, so no two words for one NOTAM may read the same.
  const words: { text: string; color: ColorRole }[] = [];
  if (notes.isNew) words.push({ text: 'New', color: 'actionText' });
  if (notes.badge) words.push({ text: notes.badge, color: badgeColours[notes.badge] });
  if (notes.cancelled) words.push({ text: 'Cancelled', color: 'figureText' });
  // Names the other NOTAM that this one cancels, whereas Cancelled above is about this NOTAM
  // itself; the two are tested apart and can both show.
  if (notes.cancels) words.push({ text: `Cancels ${notes.cancels}`, color: 'figureText' });
  if (notes.estimatedEnd) words.push({ text: 'Est. end', color: 'pendingText' });
  if (notes.permanent) words.push({ text: 'PERM', color: 'secondaryText' });
  if (notes.years) words.push({ text: notes.years, color: 'secondaryText' });
  // A NOTAM sent once is the plain case and gets no word; from two on the count shows, as in "sent
  // 2×".
  if (notes.sent > 1) words.push({ text: `sent ${notes.sent}×`, color: 'secondaryText' });
  return words;
}

/** A line of small badges under a NOTAM's header bar: its state against the flight and the clock. */
export function NotamNotesStrip({ notes }: { notes: NotamNotes }) {
  // Called before the early return below, since a hook has to run at every render, with or without
  // words.
  const styles = useStyles();
  const words = noteWords(notes);
  if (words.length === 0) return null;
  return (
    <View style={styles.strip} testID="notam-notes">
      {words.map(({ text, color }) => (
        <AppText
          key={text}
          preset="footnote"
          color={color}
          bold
          style={styles.badge}
          testID="notam-badge"
        >
          {text}
        </AppText>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 6,
      paddingHorizontal: 8,
      paddingTop: 4,
    },
    badge: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.strongBorder,
      borderRadius: 4,
      paddingHorizontal: 5,
      paddingVertical: 1,
    },
  }),
);
