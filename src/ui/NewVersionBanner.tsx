/*
 * Shows a bar with a Reload button while the store reports a waiting update, and draws nothing
 * otherwise. The store supplies both the condition and the action, and the component keeps no
 * state of its own. Being an `observer`, it draws again when a MobX observable read during its
 * render changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { AppUpdateStore } from '../session/AppUpdateStore';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';
import { useScreenStore } from './useScreenStore';

export const newVersionText = 'A new version is available';

/**
 * Says that a new version of the app is ready, and switches to it only when the user presses
 * "Reload": never under a form being filled in.
 */
export const NewVersionBanner = observer(function NewVersionBanner() {
  const styles = useStyles();
  const store = useScreenStore(() => new AppUpdateStore());
  // Both hooks have run by now; returning before them would change the hook order once an update
  // arrives.
  if (!store.updateWaiting) return null;
  // `reload` is called through an arrow, so it keeps `store` as its `this` and does not receive
  // the press event.
  return (
    <View style={styles.bar} testID="new-version-banner" role="status">
      <AppText style={styles.text}>{newVersionText}</AppText>
      <Pressable style={styles.button} role="button" onPress={() => store.reload()}>
        <AppText style={styles.buttonText}>Reload</AppText>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      paddingVertical: 6,
      paddingHorizontal: 12,
      backgroundColor: colors.updateBackground,
    },
    text: { color: colors.textOnDark, fontSize: typeSizes.small },
    button: {
      paddingVertical: 4,
      paddingHorizontal: 14,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.textOnDark,
    },
    buttonText: { color: colors.textOnDark, fontSize: typeSizes.small, fontWeight: '600' },
  }),
);
