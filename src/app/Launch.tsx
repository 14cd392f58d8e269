import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CockpitBackdrop } from './CockpitBackdrop';

/**
 * The launch screen shows its backdrop only once it has stayed this long: most starts find the
 * stored session at once and never need the backdrop's large image, which a slow connection
 * would otherwise download first.
 */
export const launchBackdropDelayMs = 300;

/** Shown while the environment and the session are read at start; it has no controls. */
export function Launch() {
  const [backdrop, setBackdrop] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBackdrop(true), launchBackdropDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="launch-screen">
      {backdrop ? <CockpitBackdrop /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
