/*
 * Draws a one-line notice whenever the network store says there is no connection. The component
 * only reads the store, and `observer` redraws it when an observable it read changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { NetworkStatusStore } from '../session/NetworkStatusStore';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';
import { useScreenStore } from './useScreenStore';

export const offlineText = 'Offline — showing saved data';

/** A thin bar under the top bar while there is no connection; nothing otherwise. */
export const OfflineBanner = observer(function OfflineBanner() {
  const styles = useStyles();
  const store = useScreenStore(() => new NetworkStatusStore());
  // Must follow the hooks, so that their order is the same online and offline. Returning null
  // leaves no empty bar taking up height.
  if (store.isConnected) return null;
  return (
    <View style={styles.bar} testID="offline-banner" role="status" aria-live="polite">
      <AppText style={styles.text} numberOfLines={1}>
        {offlineText}
      </AppText>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      paddingVertical: 3,
      paddingHorizontal: 12,
      backgroundColor: colors.noticeBackground,
      alignItems: 'center',
    },
    text: { color: colors.noticeText, fontSize: typeSizes.caption, fontWeight: '600' },
  }),
);
