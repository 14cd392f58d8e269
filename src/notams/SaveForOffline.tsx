/*
 * Draws a button that starts saving the selected leg and, under it, the outcome of the last save.
 * It keeps no state of its own: the trip pack manager says what is being saved and how it ended,
 * and the legs manager says which leg is meant.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useLegsManager } from '../legs/useLegsManager';
import { useScoped } from '../ui/AppStores';
import { AppText } from '../ui/AppText';
import { SummarySection } from '../flights/SummarySection';
import { IconButton } from '../ui/IconButton';
import { tripPackManagerEntry, tripPackResultText } from './TripPackManager';

export const saveForOfflineTitle = 'Save for offline';

/** The summary's "Save for offline" of the selected leg, and what became of the last one. */
export const SaveForOffline = observer(function SaveForOffline() {
  const tripPack = useScoped(tripPackManagerEntry);
  const leg = useLegsManager().selectedLeg;
  if (!leg) return null;
  // True while a save of any leg is under way, not just of the selected one, so the button is
  // disabled for all of them.
  const saving = tripPack.savingLegId !== undefined;
  // The manager holds one last result. If it belongs to another leg it is hidden, so selecting a
  // different leg never shows a wrong outcome.
  const result = tripPack.lastResult?.legId === leg.id ? tripPack.lastResult : undefined;
  // Decides only the colour: 5 of 5 steps is dimmed, 3 of 5 stands out.
  const complete = result !== undefined && result.saved === result.total;
  return (
    <SummarySection caption="Offline">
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
    </SummarySection>
  );
});

const styles = StyleSheet.create({
  buttonLine: { flexDirection: 'row' },
  button: { width: 200 },
  result: { marginTop: 6 },
});
