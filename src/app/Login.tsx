/*
 * Draws the login screen around one LoginForm, which holds the typed text, the message and the
 * rules. Keystrokes go into the form, and the button and the password field's return key both call
 * form.press, which switches the environment, shows the test message or starts a login through the
 * user store. The component is an observer, so it redraws when a form or store value it has read
 * changes, and results come back as state. Focus is the exception: the form asks for it through a
 * function the screen supplies.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { AppText } from '../ui/AppText';
import { config } from '../config';
import { platform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { useDeviceCompromised } from '../ui/useDeviceCompromised';
import type { ProdSatStore } from '../session/ProdSatStore';
import type { UserStore } from '../session/UserStore';
import { versionString } from '../session/version';
import { AppStatusBar } from './AppStatusBar';
import { CockpitBackdrop } from './CockpitBackdrop';
import { images } from './images';
import { LoginForm } from './LoginForm';
import { IntegrityWarning } from '../ui/IntegrityWarning';
import { environmentColor, typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { TextField } from '../ui/TextField';

/**
 * The form keeps calling the stores given at the first render, while the button label and the
 * status bar follow the current prodSatStore. The caller must therefore pass the same two
 * instances for as long as the screen is mounted.
 */
interface Props {
  prodSatStore: ProdSatStore;
  userStore: UserStore;
}

/**
 * Returns at once without waiting for the link to open. A failure ends in the catch, so it becomes
 * a line in the debug log and not an unhandled rejection.
 */
function openLink(url: string): void {
  platform.links.open(url).catch((error) => debugLog.log('could not open', url, error));
}

/** The login screen: user name and password, the environment switch pairs, version and links. */
export const Login = observer(function Login({ prodSatStore, userStore }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const usernameField = useRef<TextInput>(null);
  // Used twice: the password field fills it, and the user-name field receives it as its next
  // field.
  const passwordField = useRef<TextInput>(null);
  // The initialiser runs once per mount, so one form lives as long as the screen. Built in the
  // render body instead, a new form would replace it on every redraw, and the typed text and a
  // running login's state would be lost.
  const [form] = useState(
    () =>
      new LoginForm({
        switchCredentials: config.switchCredentials,
        // The store methods are wrapped in arrows so that each is called on its store; passed
        // bare, setSat would run with the form's deps object as its this.
        setSat: () => prodSatStore.setSat(),
        setProd: () => prodSatStore.setProd(),
        // The promise must be returned: its end tells the form to stop waiting, and its rejection
        // supplies the message shown.
        login: (username, password) => userStore.login(username, password),
        // A function and not a value, because the form asks only after the login has resolved,
        // when the answer may have changed it.
        isAuthenticated: () => userStore.authenticated,
      }),
  );
  // Set again on each render, which is harmless: LoginForm leaves focusUsername out of its
  // observable fields, so the assignment triggers no redraw. The optional call covers the time
  // when the field is not mounted, as when a login ends after the screen has gone.
  form.focusUsername = () => usernameField.current?.focus();
  const compromised = useDeviceCompromised();

  // Reading this during the render makes the observer track it, so a switch pair changes the
  // status bar colour and the button label with no further call.
  const isSat = prodSatStore.isSat;
  return (
    <View style={styles.screen} testID="login-screen">
      <AppStatusBar
        backgroundColor={environmentColor(isSat, colors)}
        barStyle={Platform.OS === 'android' ? 'light-content' : 'dark-content'}
      />
      <CockpitBackdrop />
      <KeyboardAvoidingView
        role="main"
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <IntegrityWarning compromised={compromised} />
          <View style={styles.panel}>
            <View role="heading" aria-level={1} accessibilityRole="header">
              <Image
                source={images.logo}
                style={styles.logo}
                resizeMode="contain"
                role="img"
                accessibilityLabel="Aviquen Pocket"
              />
            </View>
            <AppText style={styles.version} allowFontScaling={false}>
              {`Version ${versionString}`}
            </AppText>
            <TextField
              ref={usernameField}
              style={styles.field}
              maxFontSizeMultiplier={fieldMaxScale}
              value={form.username}
              onChangeText={(text) => form.setUsername(text)}
              placeholder="Username"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="username"
              next={passwordField}
            />
            <TextField
              ref={passwordField}
              style={styles.field}
              maxFontSizeMultiplier={fieldMaxScale}
              value={form.password}
              onChangeText={(text) => form.setPassword(text)}
              placeholder="Password"
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => form.press()}
            />
            <AppText style={styles.message} allowFontScaling={false} role="status">
              {form.message}
            </AppText>
            <Pressable
              style={styles.button}
              onPress={() => form.press()}
              role="button"
              aria-disabled={!form.enabled}
              testID="login-button"
            >
              <AppText
                style={[
                  styles.buttonText,
                  { color: form.enabled ? colors.text : colors.disabledText },
                ]}
                allowFontScaling={false}
              >
                {isSat ? 'Log In (SAT)' : 'Log In'}
              </AppText>
              {form.animating && (
                <ActivityIndicator
                  size="large"
                  color={colors.neutral}
                  style={styles.busy}
                  accessibilityLabel="Logging in"
                />
              )}
            </Pressable>
            <View style={styles.links}>
              <AppText
                style={styles.link}
                allowFontScaling={false}
                role="link"
                onPress={() => openLink(config.privacyUrl)}
              >
                Privacy Policy
              </AppText>
              <AppText
                style={styles.link}
                allowFontScaling={false}
                role="link"
                onPress={() => openLink(config.resetPasswordUrl)}
              >
                Reset Password
              </AppText>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

// The fields keep their height in the panel of a fixed size: their text grows as far as it holds it.
const fieldMaxScale = 1.3;

/**
 * The centre's bottom padding of 92 replaces the 24 from paddingVertical; it equals that 24 plus
 * the 68 of the backdrop's bar, so a panel scrolled to its end stops above the bar. The message
 * keeps 34 even when empty, so the button does not jump when a short text appears. The busy style
 * takes the spinner out of the layout and over the label, and the links' automatic top margin
 * pushes them to the foot of the panel.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1 },
    centre: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 24,
      paddingBottom: 92,
    },
    panel: {
      width: 350,
      // 320 high; a long failure text (a redirection names two addresses) makes it taller.
      minHeight: 320,
      backgroundColor: colors.loginPanel,
      borderRadius: 10,
      paddingHorizontal: 22,
      paddingTop: 14,
      paddingBottom: 10,
    },
    logo: { width: 210, height: 56, alignSelf: 'center' },
    version: {
      color: colors.textOnDark,
      fontSize: typeSizes.caption,
      textAlign: 'center',
      marginTop: 2,
      marginBottom: 10,
    },
    field: { height: 40, fontSize: typeSizes.callout, marginBottom: 8 },
    message: {
      color: colors.textOnDark,
      fontSize: typeSizes.small,
      textAlign: 'center',
      minHeight: 34,
    },
    button: {
      height: 42,
      borderRadius: 6,
      backgroundColor: colors.fieldOnDark,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 2,
    },
    buttonText: { fontSize: typeSizes.title, fontWeight: '600' },
    busy: { position: 'absolute' },
    links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 'auto' },
    link: {
      color: colors.textOnDark,
      fontSize: typeSizes.small,
      textDecorationLine: 'underline',
      paddingVertical: 2,
    },
  }),
);
