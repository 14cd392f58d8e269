import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../ui/palette';
import { useEnvironment, useSession } from '../ui/AppStores';
import { versionString } from '../session/version';
import { IconButton } from '../ui/IconButton';
import { FeedbackFormStore } from './FeedbackFormStore';
import { colors, environmentColor } from '../ui/theme';

export const feedbackTitle = 'Aviquen Pocket Feedback';

interface Props {
  onClose: () => void;
}

/** The feedback form, shown by the top bar; only its two buttons close it. */
export const FeedbackForm = observer(function FeedbackForm({ onClose }: Props) {
  const [form] = useState(() => new FeedbackFormStore());
  const session = useSession();
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const commentsField = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  const titleColor = environmentColor(useEnvironment().isSat);

  const submit = () => {
    void form.submit(session.username, versionString);
    onClose();
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { backgroundColor: titleColor, paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
          {feedbackTitle}
        </Text>
      </View>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.heading}>Contact Info:</Text>
          <TextInput
            style={styles.field}
            placeholder="Name"
            placeholderTextColor={palette.grey}
            value={form.name}
            onChangeText={(text) => form.setName(text)}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <TextInput
            ref={phoneField}
            style={styles.field}
            placeholder="Phone Number"
            placeholderTextColor={palette.grey}
            value={form.phoneNumber}
            onChangeText={(text) => form.setPhoneNumber(text)}
            keyboardType="phone-pad"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <TextInput
            ref={emailField}
            style={styles.field}
            placeholder="Email Address"
            placeholderTextColor={palette.grey}
            value={form.emailAddress}
            onChangeText={(text) => form.setEmailAddress(text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => commentsField.current?.focus()}
          />
          <Text style={styles.heading}>Comments:</Text>
          <TextInput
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
              backgroundColor={palette.blue}
              onPress={onClose}
              style={styles.button}
            />
            {form.canSubmit ? (
              <IconButton
                title="Submit"
                backgroundColor={palette.terraCotta}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkGrey },
  titleBar: { paddingBottom: 12, alignItems: 'center' },
  title: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 20 },
  body: { flex: 1 },
  content: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: {
    color: colors.textOnDark,
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 8,
    marginBottom: 8,
  },
  field: {
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 17,
    marginBottom: 12,
    color: colors.text,
  },
  comments: { minHeight: 120 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 12 },
  button: { width: 140 },
});
