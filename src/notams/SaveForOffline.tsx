import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useLegsManager } from '../legs/useLegsManager';
import { useScoped } from '../ui/AppStores';
import { AppText } from '../ui/AppText';
import { SectionHeading } from '../ui/SectionHeading';
import { IconButton } from '../ui/IconButton';
import { makeStyles } from '../ui/useTheme';
import { tripPackManagerEntry, tripPackResultText } from './TripPackManager';

export const saveForOfflineTitle = 'Save for offline';

/** The summary's "Save for offline" of the selected leg, and what became of the last one. */
export const SaveForOffline = observer(function SaveForOffline() {
  const styles = useStyles();
  const tripPack = useScoped(tripPackManagerEntry);
  const leg = useLegsManager().selectedLeg;
  if (!leg) return null;
  const saving = tripPack.savingLegId !== undefined;
  const result = tripPack.lastResult?.legId === leg.id ? tripPack.lastResult : undefined;
  const complete = result !== undefined && result.saved === result.total;
  return (
    <View style={styles.section} testID="section Offline">
      <SectionHeading preset="caption" color="dimText">
        Offline
      </SectionHeading>
      <View style={styles.buttonLine}>
        <IconButton
          title={saveForOfflineTitle}
          enabled={!saving}
          onPress={() => void tripPack.saveSelectedLeg()}
          padding={12}
          style={styles.button}
        />
      </View>
      {result ? (
        <AppText
          preset="footnote"
          color={complete ? 'dimText' : 'oldText'}
          testID="trip-pack-result"
          style={styles.result}
        >
          {tripPackResultText(result)}
        </AppText>
      ) : null}
    </View>
  );
});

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
    buttonLine: { flexDirection: 'row', marginTop: 6 },
    button: { width: 200 },
    result: { marginTop: 6 },
  }),
);
