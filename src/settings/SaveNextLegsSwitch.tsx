import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { tripPackManagerEntry } from '../notams/TripPackManager';
import { useScoped } from '../ui/AppStores';
import { AppText } from '../ui/AppText';
import { useTheme } from '../ui/useTheme';

export const saveNextLegsLabel = 'Save next legs for offline';

/** The user's choice to save the next leg of each tail for offline use by itself. */
export const SaveNextLegsSwitch = observer(function SaveNextLegsSwitch() {
  const { colors } = useTheme();
  const tripPack = useScoped(tripPackManagerEntry);
  return (
    <View style={styles.row}>
      <AppText preset="body" color="text" style={styles.label}>
        {saveNextLegsLabel}
      </AppText>
      <Switch
        testID="save-next-legs"
        accessibilityLabel={saveNextLegsLabel}
        accessibilityState={{ checked: tripPack.saveNextLegs }}
        value={tripPack.saveNextLegs}
        onValueChange={(on) => tripPack.setSaveNextLegs(on)}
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
