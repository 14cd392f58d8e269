/*
 * Draws a bordered box with a caption above whatever children it is given, and holds no state of
 * its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardDismissingView } from '../ui/KeyboardDismissingView';
import { SectionHeading } from '../ui/SectionHeading';
import { makeStyles } from '../ui/useTheme';

/** One framed section of the flight summary under its caption, a heading to a screen reader. */
export function SummarySection({ caption, children }: { caption: string; children: ReactNode }) {
  const styles = useStyles();
  // The caption also forms the test ID, so rewording a caption changes the ID that tests look up,
  // and two sections with the same caption would share one ID.
  return (
    <KeyboardDismissingView style={styles.section} testID={`section ${caption}`}>
      <SectionHeading preset="caption" color="dimText" style={styles.caption}>
        {caption}
      </SectionHeading>
      {children}
    </KeyboardDismissingView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    section: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingTop: 8,
      paddingBottom: 12,
      marginBottom: 12,
    },
    caption: { marginBottom: 6 },
  }),
);
