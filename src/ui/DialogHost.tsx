/*
 * Draws the current dialog of the shared queue and turns a click, Enter or Escape into a call to
 * the queue's choose. DialogHost watches the queue and mounts a Dialog for the current entry;
 * Dialog works out which button gets the focus and gives TopLayer its key handlers. Nothing here
 * removes a dialog: the queue changes, and the host draws whatever is then current.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { dialogQueue, type QueuedDialog } from '../platform/dialogQueue';
import type { AlertButton } from '../platform/types';
import { TopLayer } from './TopLayer';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';

/**
 * The choice that takes the keyboard focus, which Enter presses: the cancelling one when there is
 * one, so that Enter never does what the dialog asks about (file, cancel a filing, log out);
 * otherwise the main choice, the last one.
 */
export function focusedButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  // For Cancel and File this gives Cancel, wherever it stands; for Remove and OK it gives OK. An
  // empty list gives undefined, as the index is then -1.
  return buttons.find((b) => b.style === 'cancel') ?? buttons[buttons.length - 1];
}

/** Escape presses the cancelling choice; a dialog with one button closes with it. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  // Two or more buttons without a cancelling one give undefined, so Escape does nothing and the
  // user has to pick.
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * Shows the alerts of the app where the platform has no alert dialog of its own (the web).
 * One dialog at a time, oldest first, over everything else, modal screens included.
 */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogQueue.current;
  if (!dialog) return null;
  // The key makes a new Dialog for a new id. Without it React would reuse the old one, and the
  // effect that sets the focus, which runs on mount, would not run for the next dialog.
  return <Dialog key={dialog.id} dialog={dialog} />;
});

function Dialog({ dialog }: { dialog: QueuedDialog }) {
  const styles = useStyles();
  const focused = focusedButton(dialog.buttons);
  const focusedRef = useRef<View>(null);
  const choose = (button: AlertButton) => dialogQueue.choose(dialog.id, button);
  const onEscape = () => {
    const button = escapeButton(dialog.buttons);
    if (button) choose(button);
  };

  // Moves the focus a frame after mounting, on the web alone. There the ref holds a DOM element,
  // hence the cast. The cleanup cancels a frame still pending if the dialog closes first.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() =>
      (focusedRef.current as unknown as HTMLElement | null)?.focus?.(),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  // Built from the dialog's id, these tie the card to its title and message for screen readers.
  // Without a message the reference to it is left out, so it doesn't point at a missing element.
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  // Two buttons share a row with a line between them; three go in a column, where each draws its
  // own top line in place of the row's.
  const stacked = dialog.buttons.length > 2;
  // In the buttons' style callback `focused` is the state of that Pressable and hides the outer
  // `focused`, the button chosen for the keyboard.
  return (
    <TopLayer onEscape={onEscape} onEnter={() => focused && choose(focused)}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={dialog.message ? messageId : undefined}
          aria-label={dialog.title}
          testID="dialog"
        >
          <View style={styles.texts}>
            <AppText style={styles.title} nativeID={titleId} role="heading">
              {dialog.title}
            </AppText>
            {dialog.message ? (
              <AppText style={styles.message} nativeID={messageId}>
                {dialog.message}
              </AppText>
            ) : null}
          </View>
          <View style={stacked ? styles.column : styles.row}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={button === focused ? focusedRef : undefined}
                role="button"
                onPress={() => choose(button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : index > 0 && styles.buttonDivider,
                  (pressed || focused) && styles.buttonActive,
                ]}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </TopLayer>
  );
}

/**
 * Order matters where these are combined: buttonStacked follows button to undo its flex of 1,
 * which shares out a row's width, and destructiveText follows buttonText to replace its colour.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      width: 300,
      maxWidth: '100%',
      borderRadius: 14,
      backgroundColor: colors.dialogBackground,
      overflow: 'hidden',
    },
    texts: { paddingHorizontal: 18, paddingTop: 20, paddingBottom: 16 },
    title: { fontSize: typeSizes.body, fontWeight: '600', textAlign: 'center', color: colors.text },
    message: {
      fontSize: typeSizes.small,
      lineHeight: 19,
      textAlign: 'center',
      color: colors.secondaryText,
      marginTop: 6,
    },
    row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.dialogLine },
    column: { flexDirection: 'column' },
    button: {
      flex: 1,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 8,
    },
    buttonStacked: { flex: 0, borderTopWidth: 1, borderTopColor: colors.dialogLine },
    buttonDivider: { borderLeftWidth: 1, borderLeftColor: colors.dialogLine },
    buttonActive: { backgroundColor: colors.dialogPressed },
    buttonText: { fontSize: typeSizes.body, color: colors.actionText },
    cancelText: { fontWeight: '600' },
    destructiveText: { color: colors.destructive },
  }),
);
