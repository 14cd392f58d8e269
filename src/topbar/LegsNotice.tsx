import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useLegsManager } from '../legs/useLegsManager';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';

/**
 * A thin line under the top bar while the last legs answer was not taken whole: the update that
 * failed (the legs shown are the earlier ones) or how many records were left out. Non-modal, so
 * the poll can tell it with no one looking; it goes with the next answer taken whole.
 */
export const LegsNotice = observer(function LegsNotice() {
  const styles = useStyles();
  const notice = useLegsManager().legsNotice;
  if (!notice) return null;
  return (
    <View style={styles.line} testID="legs-notice" role="status" aria-live="polite">
      <AppText preset="caption" color="text" numberOfLines={2}>
        {notice}
      </AppText>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    line: {
      paddingVertical: 3,
      paddingHorizontal: 12,
      backgroundColor: colors.panel,
      alignItems: 'center',
    },
  }),
);
