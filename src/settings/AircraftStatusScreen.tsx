/*
 * Renders one of two layouts, chosen from an AircraftStatusStore: a centred notice, or a status
 * line above the tracking page. As an observer it renders again when the tail, address or refusal
 * it read changes. The web view reports its progress and errors back to the store, which turns
 * them into the top bar's loading percentage.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { WebPage } from '../platform/WebPage';
import { AircraftStatusStore } from './AircraftStatusStore';
import { useScreenStore } from '../ui/useScreenStore';
import { AppText } from '../ui/AppText';
import { DataStatusFor } from '../ui/UpdatedLine';
import { makeStyles } from '../ui/useTheme';
import { useLegsManagerAccessor } from '../legs/useLegsManager';

export const noTailText = 'No tail selected';
export const refusedPageText = 'The tracking page cannot be shown.';

interface Props {
  /** Tests pass a store of their own; the screen makes one otherwise. */
  store?: AircraftStatusStore;
}

/** The Track tab: the tracking page of the selected leg's aircraft. */
export const AircraftStatusScreen = observer(function AircraftStatusScreen({
  store: given,
}: Props) {
  const styles = useStyles();
  // Once created, the screen follows the selection even while another tab is shown.
  const legs = useLegsManagerAccessor();
  const store = useScreenStore(() => given ?? new AircraftStatusStore(() => legs().selectedLeg));

  // The tail is tested first because the store leaves `refused` as it was when the selection loses
  // its tail: after a refused page, a leg without a tail must still read "No tail selected". An
  // empty notice means the page is shown.
  const notice = store.tailNumber === '' ? noTailText : store.refused ? refusedPageText : '';
  if (notice !== '') {
    return (
      <View style={[styles.screen, styles.centred]}>
        <AppText preset="title" color="text">
          {notice}
        </AppText>
      </View>
    );
  }
  return (
    <View style={[styles.screen, styles.below]}>
      <DataStatusFor status={(offline) => store.dataStatus(offline)} />
      <WebPage
        url={store.url}
        onProgress={(progress) => store.pageProgress(progress)}
        onError={(message) => store.pageFailed(message)}
        style={styles.page}
      />
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    centred: { alignItems: 'center', justifyContent: 'center' },
    below: { paddingTop: 20 },
    page: { flex: 1 },
  }),
);
