/*
 * Lays two images over the full area of the parent view, in a layer that lets touches through to
 * whatever lies beneath it.
 */
import { Image, StyleSheet, View } from 'react-native';
import { images } from './images';
import { makeStyles } from '../ui/useTheme';

/** The launch and login background: the cockpit image covering, the bar at the bottom right. */
export function CockpitBackdrop() {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="cockpit-backdrop">
      <Image source={images.greycockpit} resizeMode="cover" style={styles.cover} />
      <Image source={images.terracottabar} style={styles.bar} />
    </View>
  );
}

/**
 * The bar is 1548 wide and pinned to the right edge: in a window 400 wide its left 1148 fall
 * outside.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    cover: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      backgroundColor: colors.chrome,
    },
    bar: { position: 'absolute', right: 0, bottom: 0, width: 1548, height: 68 },
  }),
);
