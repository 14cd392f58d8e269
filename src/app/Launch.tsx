import { StyleSheet, View } from 'react-native';
import { CockpitBackdrop } from './CockpitBackdrop';

/** Shown while the environment and the session are read at start; it has no controls. */
export function Launch() {
  return (
    <View style={styles.screen} testID="launch-screen">
      <CockpitBackdrop />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
