import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useScoped } from '../ui/AppStores';
import { useTheme } from '../ui/useTheme';
import { legChangesEntry } from '../legs/LegChangesStore';

export const notifyOfChangesLabel = 'Notify me of changes';

/** Notifications of the changes found in the legs, off until the user allows them. */
export const NotifyOfChangesSwitch = observer(function NotifyOfChangesSwitch() {
  const { colors } = useTheme();
  const changes = useScoped(legChangesEntry);
  return (
    <View style={styles.row}>
      <AppText preset="body" color="text" allowFontScaling={false} style={styles.label}>
        {notifyOfChangesLabel}
      </AppText>
      <Switch
        testID="notifyOfChanges"
        accessibilityLabel={notifyOfChangesLabel}
        accessibilityState={{ checked: changes.notify }}
        value={changes.notify}
        onValueChange={(on) => void changes.setNotify(on)}
        trackColor={{ true: colors.accent, false: colors.border }}
        thumbColor={Platform.OS === 'android' ? colors.switchKnob : undefined}
        // On the web the switch is as small as its track: made big enough to hit.
        style={Platform.OS === 'web' ? styles.webSwitch : undefined}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.background } : {})}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    width: 300,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  label: { flexShrink: 1, marginRight: 12 },
  webSwitch: { height: 24 },
});
