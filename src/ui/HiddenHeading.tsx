import { Platform, StyleSheet } from 'react-native';
import { AppText } from './AppText';

/**
 * The title of a screen that shows no title of its own, for screen readers and the page's
 * outline on the web: a level-one heading kept off the screen. Native screen readers announce
 * the selected tab instead, so it draws nothing there.
 */
export function HiddenHeading({ title }: { title: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <AppText role="heading" aria-level={1} style={styles.offScreen}>
      {title}
    </AppText>
  );
}

// The usual "visually hidden" box: out of sight and out of the layout, still read aloud.
const styles = StyleSheet.create({
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
