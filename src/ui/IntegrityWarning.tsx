import { Platform, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

export const integrityHeading = '     Warning';

/** The warning for a rooted (Android) or jailbroken (iOS) device. */
export function integrityMessage(os: string): string {
  const state = os === 'ios' ? 'jailbroken' : 'rooted';
  return (
    `This device appears to be ${state}. A ${state} device can put its security, its stability ` +
    'and your data at risk. We recommend restoring it to its factory state before using this app.'
  );
}

/** Empty unless the device is compromised. */
export function IntegrityWarning({ compromised }: { compromised: boolean }) {
  return (
    <View style={styles.box} testID="integrity-warning">
      <AppText preset="body" color="danger" bold>
        {compromised ? integrityHeading : ''}
      </AppText>
      <AppText preset="small" color="danger">
        {compromised ? integrityMessage(Platform.OS) : ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // A 320-point phone is narrower than the box; the text wraps within the screen instead.
  box: { width: 350, maxWidth: '100%', marginBottom: 8 },
});
