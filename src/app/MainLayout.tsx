/*
 * Draws the signed-in screen as nested layers: a measured outer view, the action sheet host, then
 * the navigation container. The top bar, notices and tabs share the safe area, while the popovers
 * and feedback come after it and so lie over it. Each layout pass sends the window's size to
 * `dimensionsStore`; as an observer, the component redraws when that changes the landscape flag
 * read for the status bar.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LegsNotice } from '../topbar/LegsNotice';
import { TopBar } from '../topbar/TopBar';
import { AppStatusBar } from './AppStatusBar';
import { dimensionsStore } from '../ui/dimensionsStore';
import { LayoutActionSheetHost } from '../ui/LayoutActionSheetHost';
import { OfflineBanner } from '../ui/OfflineBanner';
import { FavoritesDropDownSlot, FeedbackSlot, PopoverSlots } from './layoutSlots';
import { navigationRef } from '../ui/navigation';
import { TabNavigator } from './TabNavigator';
import { environmentColor } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { useDrawnInTurn } from '../ui/useDrawnInTurn';

/**
 * The inner spread matters: without it `colors` would replace the default set whole, and the
 * entries not named here would be missing.
 */
const useNavigationTheme = makeStyles((colors): Theme => ({
  ...DefaultTheme,
  dark: true,
  colors: {
    ...DefaultTheme.colors,
    background: colors.background,
    card: colors.chrome,
    text: colors.textOnDark,
  },
}));

/** Top bar, tabs and the pieces drawn over them; shown while the session is authenticated. */
export const MainLayout = observer(function MainLayout({ isSat }: { isSat: boolean }) {
  const { colors } = useTheme();
  const theme = useNavigationTheme();
  // One value feeds both the status bar and the safe area's padding, so the strip around the top
  // bar shows no seam.
  const background = environmentColor(isSat, colors);
  // The first drawing is the top bar with the leg's title; the tabs follow in a task of their own.
  const tabsDrawn = useDrawnInTurn(1) > 0;
  return (
    <View
      style={styles.fill}
      testID="main-layout"
      onLayout={(event) => {
        // Runs after the first layout and again whenever the view's size changes, such as on a
        // rotation.
        const { width, height } = event.nativeEvent.layout;
        dimensionsStore.setDimensions(width, height);
      }}
    >
      <AppStatusBar
        hidden={Platform.OS === 'ios' && dimensionsStore.isLandscape}
        backgroundColor={background}
        barStyle="light-content"
      />
      <LayoutActionSheetHost>
        <View style={styles.fill}>
          <NavigationContainer ref={navigationRef} theme={theme}>
            <SafeAreaView
              edges={['top', 'left', 'right']}
              style={[styles.fill, { backgroundColor: background }]}
              testID="main-safe-area"
            >
              <TopBar />
              <OfflineBanner />
              <LegsNotice />
              <View style={styles.fill}>{tabsDrawn ? <TabNavigator /> : null}</View>
              <FavoritesDropDownSlot />
            </SafeAreaView>
            <PopoverSlots />
            <FeedbackSlot />
          </NavigationContainer>
        </View>
      </LayoutActionSheetHost>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
