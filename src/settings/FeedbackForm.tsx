/*
 * Lays out the contact fields, the comment box and the two buttons, and binds them to a
 * FeedbackFormStore that holds the typed text. Each keystroke goes to the store through a setter
 * and comes back as the field's value; the store also decides whether Submit is there. Submitting
 * hands the store the session's user name and the app version, then closes the form without
 * waiting for the answer.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSession } from '../ui/AppStores';
import { versionString } from '../session/version';
import { IconButton } from '../ui/IconButton';
import { FeedbackFormStore } from './FeedbackFormStore';
import { feedbackTitle } from './feedbackRules';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { ModalHeader } from '../ui/ModalHeader';
import { TextField } from '../ui/TextField';
import { SectionHeading } from '../ui/SectionHeading';

interface Props {
  /**
   * Called by Cancel and right after a submission has started. The form does not hide itself, so
   * the owner has to take it down.
   */
  onClose: () => void;
}

/**
 * The feedback form, shown over the layout by `FeedbackModal` when Settings asks for it; its two
 * buttons (or Escape) close it.
 */
export const FeedbackForm = observer(function FeedbackForm({ onClose }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The initializer runs once per mounting, so the text survives re-renders, and a form mounted
  // anew starts blank.
  const [form] = useState(() => new FeedbackFormStore());
  const session = useSession();
  // Each ref is given to the field before it as `next`, which chains name, phone, e-mail and
  // comments in that order. A field put in between needs both links changed.
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const commentsField = useRef<TextInput>(null);
  // Added to the 24 points below the content so the buttons stay clear of the system's bottom
  // area: an inset of 34 gives a padding of 58.
  const insets = useSafeAreaInsets();

  // The store builds the request body before `submit` returns, so closing the form right after
  // loses nothing that was typed. The promise can be dropped with `void` because the store handles
  // a failed request itself, with a log line and an alert.
  const submit = () => {
    void form.submit(session.username, versionString);
    onClose();
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is up; by
  // default the first tap would only dismiss the keyboard. Submit is left out, not disabled, while
  // the comments are blank.
  return (
    <View style={styles.screen}>
      <ModalHeader title={feedbackTitle} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <SectionHeading preset="title" color="textOnDark" style={styles.heading}>
            Contact Info:
          </SectionHeading>
          <TextField
            style={styles.field}
            placeholder="Name"
            value={form.name}
            onChangeText={(text) => form.setName(text)}
            next={phoneField}
          />
          <TextField
            ref={phoneField}
            style={styles.field}
            placeholder="Phone Number"
            value={form.phoneNumber}
            onChangeText={(text) => form.setPhoneNumber(text)}
            keyboardType="phone-pad"
            next={emailField}
          />
          <TextField
            ref={emailField}
            style={styles.field}
            placeholder="Email Address"
            value={form.emailAddress}
            onChangeText={(text) => form.setEmailAddress(text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            next={commentsField}
          />
          <SectionHeading preset="title" color="textOnDark" style={styles.heading}>
            Comments:
          </SectionHeading>
          <TextField
            ref={commentsField}
            style={[styles.field, styles.comments]}
            accessibilityLabel="Comments"
            value={form.comments}
            onChangeText={(text) => form.setComments(text)}
            onFocus={() => form.commentsFocused()}
            onBlur={() => form.commentsBlurred()}
            multiline
            numberOfLines={5}
            textAlign="left"
            textAlignVertical="top"
          />
          <View style={styles.buttons}>
            <IconButton
              title="Cancel"
              backgroundColor={colors.buttonFill}
              onPress={onClose}
              style={styles.button}
            />
            {form.canSubmit ? (
              <IconButton
                title="Submit"
                backgroundColor={colors.accent}
                color={colors.textOnAccent}
                onPress={submit}
                style={styles.button}
              />
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

/**
 * `width: '100%'` with `maxWidth: 640` fills a phone's width but keeps a centred column on wider
 * windows.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.chrome },
    body: { flex: 1 },
    content: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
    heading: { marginTop: 8, marginBottom: 8 },
    field: { paddingVertical: 8, fontSize: typeSizes.body, marginBottom: 12 },
    comments: { minHeight: 120 },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 12 },
    button: { width: 140 },
  }),
);
