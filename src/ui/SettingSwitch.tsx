import { Platform, StyleSheet, Switch, View } from 'react-native';
import { AppText } from './AppText';
import { useTheme } from './useTheme';

interface Props {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  testID: string;
}

/** A setting the user turns on and off: its label, and at the right the switch named by it. */
export function SettingSwitch({ label, value, onValueChange, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <AppText preset="body" color="text" style={styles.label}>
        {label}
      </AppText>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: colors.accent, false: colors.border }}
        thumbColor={Platform.OS === 'android' ? colors.switchKnob : undefined}
        // On the web the switch is as small as its track: made big enough to hit.
        style={Platform.OS === 'web' ? styles.webSwitch : undefined}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.background } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 300,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  label: { flexShrink: 1, marginRight: 12 },
  webSwitch: { height: 24 },
});
