/*
 * Draws the Settings tab in two layers: an inner component holds the content, and an outer one
 * decides whether it sits in a plain frame or a scroll view. Unless the window is low, the frame
 * is tried first; layout events report the heights of frame and content, and content that is too
 * tall stores the current window size and font scale as state. That state makes the next render
 * scroll, and it stops matching once the size or scale differs, so the frame is then tried and
 * measured afresh.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { dimensionsStore } from '../ui/dimensionsStore';
import { useFontScale } from '../ui/fontScale';
import { IntegrityWarning } from '../ui/IntegrityWarning';
import { useEnvironment, useSession } from '../ui/AppStores';
import { versionString } from '../session/version';
import { airportsDataCredit, airportsDataLicenceUrl } from './airportsDataCredit';
import { IconButton } from '../ui/IconButton';
import { KeyboardDismissingView } from '../ui/KeyboardDismissingView';
import { useDeviceCompromised } from '../ui/useDeviceCompromised';
import {
  confirmLogout,
  giveFeedback,
  openLicence,
  openManual,
  openPortal,
  refreshTailsAndLegs,
  selectTails,
  type SettingsSession,
} from './settingsActions';
import type { LegsManager } from '../legs/LegsManager';
import { useLegsManager } from '../legs/useLegsManager';
import { loggedInLine, scrollBelowHeight, versionLine } from './settingsLines';
import { SaveNextLegsSwitch } from './SaveNextLegsSwitch';
import { AppearancePicker } from './AppearancePicker';
import { makeStyles, useTheme } from '../ui/useTheme';
import { NotifyOfChangesSwitch } from './NotifyOfChangesSwitch';

/**
 * The titles double as React keys in the button list, so two actions must not share one. The
 * handlers close over the session and legs manager passed in, which is why the list is built again
 * on each render.
 */
function settingsActions(
  session: SettingsSession,
  legsManager: LegsManager,
): readonly { title: string; onPress: () => void }[] {
  return [
    { title: 'Select Tails', onPress: selectTails },
    { title: 'Refresh Tails & Legs', onPress: () => void refreshTailsAndLegs(legsManager) },
    { title: 'Open Velmor Website', onPress: () => openPortal(session) },
    { title: 'Feedback', onPress: () => giveFeedback() },
    { title: 'Log Out', onPress: () => confirmLogout(session) },
  ];
}

/** Version, user and the five actions of the Settings tab. */
export const JustSettingsScreen = observer(function JustSettingsScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const isSat = useEnvironment().isSat;
  const session = useSession();
  const username = session.username;
  const actions = settingsActions(session, useLegsManager());
  const compromised = useDeviceCompromised();
  return (
    <KeyboardDismissingView style={styles.content}>
      {compromised ? <IntegrityWarning compromised /> : null}
      <Pressable
        onPress={() => openManual(session)}
        accessibilityRole="link"
        accessibilityHint="Opens the user manual"
      >
        <AppText preset="title" color="actionText" style={styles.version}>
          {versionLine(versionString)}
        </AppText>
      </Pressable>
      <AppText preset="body" color="text" style={styles.user}>
        {loggedInLine(username, isSat)}
      </AppText>
      <View style={styles.buttons}>
        {actions.map((action) => (
          <IconButton
            key={action.title}
            title={action.title}
            onPress={action.onPress}
            backgroundColor={colors.buttonFill}
            style={styles.button}
          />
        ))}
      </View>
      <NotifyOfChangesSwitch />
      <SaveNextLegsSwitch />
      <AppearancePicker />
      <Pressable
        onPress={() => openLicence(airportsDataLicenceUrl)}
        accessibilityRole="link"
        accessibilityHint="Opens the licence of the airport data"
      >
        <AppText preset="footnote" color="dimText" style={styles.credit}>
          {airportsDataCredit}
        </AppText>
      </Pressable>
    </KeyboardDismissingView>
  );
});

/**
 * The Settings tab: its content scrolls on a low window, and on any window it was seen not to
 * fit at the font scale it is drawn at (until the window or the font scale changes).
 */
export const SettingsScreen = observer(function SettingsScreen() {
  const styles = useStyles();
  const fontScale = useFontScale();
  // One key for everything the measurement depends on here, for example "390×844×1". A change of
  // any part makes a stored key stale without an effect to clear it.
  const drawnAt = `${dimensionsStore.width}×${dimensionsStore.height}×${fontScale}`;
  const [tooTallAt, setTooTallAt] = useState<string>();
  // Refs rather than state, so that noting a height causes no redraw; only content found too tall
  // does, through the state above.
  const frameHeight = useRef(0);
  const contentHeight = useRef(0);
  // Called from both layout handlers, so it works whichever reports first: a frame height of 0
  // means the frame is not measured yet. The margin of 1 tolerates fractions: in a frame of 600,
  // content of 600.5 stays put, while 640 switches to scrolling.
  const compare = () => {
    if (frameHeight.current > 0 && contentHeight.current > frameHeight.current + 1)
      setTooTallAt(drawnAt);
  };
  // A height of 439 scrolls without measuring, while 440 gets the frame first.
  if (dimensionsStore.height < scrollBelowHeight || tooTallAt === drawnAt) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scrolling}
        testID="settings-scroll"
        keyboardShouldPersistTaps="handled"
      >
        <JustSettingsScreen />
      </ScrollView>
    );
  }
  return (
    <View
      style={styles.screen}
      testID="settings-frame"
      onLayout={(event) => {
        frameHeight.current = event.nativeEvent.layout.height;
        compare();
      }}
    >
      <View
        style={styles.scrolling}
        testID="settings-content"
        onLayout={(event) => {
          contentHeight.current = event.nativeEvent.layout.height;
          compare();
        }}
      >
        <JustSettingsScreen />
      </View>
    </View>
  );
});

/**
 * `scrolling` grows to fill the frame but, as React Native views do not shrink by default, keeps
 * its larger natural height when the content overflows. With `flex: 1` it would be pinned to the
 * frame's height and `compare` would not notice the overflow.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    scrolling: { flexGrow: 1 },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 24,
    },
    version: {
      textDecorationLine: 'underline',
      marginBottom: 8,
    },
    user: { marginBottom: 20 },
    buttons: { gap: 14, alignItems: 'center' },
    button: { width: 300 },
    credit: {
      textAlign: 'center',
      marginTop: 20,
      maxWidth: 320,
    },
  }),
);
