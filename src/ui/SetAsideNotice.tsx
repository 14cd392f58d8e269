/*
 * Draws a notice with a message and one or two buttons, and leaves every decision to its caller.
 * Pressing a button only calls the matching callback: the notice keeps no state and stays until
 * the caller stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';

interface Props {
  /** What was set aside, e.g. "12 legs and the tail list". */
  what: string;
  /** Puts it back; absent where it cannot be. */
  onRestore?: () => void;
  /**
   * Required, unlike `onRestore`, so there is a way to answer the notice even when nothing can be
   * put back.
   */
  onDismiss: () => void;
}

/** Tells the user that stored flights the screens could not draw were set aside. */
export function SetAsideNotice({ what, onRestore, onDismiss }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar} testID="set-aside-notice" role="alert">
      <AppText style={styles.text}>
        {`Your stored flights could not be shown and were set aside (${what}); they are downloaded afresh.`}
      </AppText>
      <View style={styles.buttons}>
        {onRestore && <NoticeButton title="Restore" onPress={onRestore} />}
        <NoticeButton title="Dismiss" onPress={onDismiss} />
      </View>
    </View>
  );
}

/**
 * Shared by both buttons so that they look alike; the title is also the text a screen reader finds
 * inside the button.
 */
function NoticeButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.button} role="button" onPress={onPress}>
      <AppText style={styles.buttonText}>{title}</AppText>
    </Pressable>
  );
}

/**
 * The text asks for at least 200 and takes the spare width; when the buttons no longer fit beside
 * it, `flexWrap` moves them to a line below.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 8,
      paddingHorizontal: 12,
      backgroundColor: colors.noticeBackground,
    },
    text: { flex: 1, minWidth: 200, color: colors.noticeText, fontSize: typeSizes.small },
    buttons: { flexDirection: 'row', gap: 8 },
    button: {
      paddingVertical: 4,
      paddingHorizontal: 12,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.noticeText,
    },
    buttonText: { color: colors.noticeText, fontSize: typeSizes.small, fontWeight: '600' },
  }),
);
