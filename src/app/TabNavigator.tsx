/*
 * Builds the bottom tab bar and ties each route to its screen, label and icon pair. Only the
 * Flight screen is imported directly; the others are slots whose code loads separately. Shared
 * options come from `screenOptions`, called with each route, and a screen's own options add to
 * them. The count of unseen leg changes comes from the user's scope, and as an observer the
 * navigator redraws its badge when the count changes.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { Image, Platform, StyleSheet, type ImageSourcePropType } from 'react-native';
import { tabIcons } from './images';
import { FlightTab } from './FlightTab';
import { NotamsTabSlot, SettingsSlot, TrackingSlot, WeatherTabSlot } from './layoutSlots';
import { LandmarkTabBar, tabScreenLayout } from './tabLandmarks';
import type { TabParamList, TabRoute } from '../ui/routes';
import { useScoped } from '../ui/AppStores';
import { legChangesEntry } from '../legs/LegChangesStore';
import { makeStyles, useTheme } from '../ui/useTheme';

/**
 * Typed by the route list, so a screen name outside `TabParamList` does not compile.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by route name, because the icon is looked up with `route.name`; the `Record` type makes a
 * new route without its two images a compile error.
 */
const icons: Record<TabRoute, { on: ImageSourcePropType; off: ImageSourcePropType }> = {
  FPL: { on: tabIcons.fpltabon, off: tabIcons.fpltab },
  wx: { on: tabIcons.wxtabon, off: tabIcons.wxtab },
  notams: { on: tabIcons.notamtabon, off: tabIcons.notamtab },
  aircraftStatus: { on: tabIcons.airplaneon, off: tabIcons.airplaneoff },
  settings: { on: tabIcons.settingstabon, off: tabIcons.settingstab },
};

/**
 * The five bottom tabs; each tab's screen is created on its first visit, its code fetched
 * after the first screen is drawn (`preloadedScreens`), so that a tab shows as soon as it is
 * pressed.
 */
export const TabNavigator = observer(function TabNavigator() {
  const { colors } = useTheme();
  const styles = useStyles();
  // Zero gives `undefined`, which draws no badge and leaves the spoken name to the navigator. With
  // 3 unseen changes the badge shows 3, and on a phone the tab is read as "Flight, 3 new".
  const unseenChanges = useScoped(legChangesEntry).unseen;
  return (
    <Tab.Navigator
      initialRouteName="FPL"
      tabBar={LandmarkTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textOnDark,
        tabBarAllowFontScaling: false,
        tabBarStyle: styles.bar,
        // The test id carries route and state, as in `tab-icon-wx-on`; tests use it to tell which
        // tab is selected.
        tabBarIcon: ({ focused }) => (
          <Image
            source={focused ? icons[route.name].on : icons[route.name].off}
            style={styles.icon}
            testID={`tab-icon-${route.name}-${focused ? 'on' : 'off'}`}
          />
        ),
      })}
    >
      <Tab.Screen
        name="FPL"
        component={FlightTab}
        options={{
          tabBarLabel: 'Flight',
          tabBarBadge: unseenChanges > 0 ? unseenChanges : undefined,
          // On the web the tab is named by what it shows, the badge's number with its label.
          tabBarAccessibilityLabel:
            unseenChanges > 0 && Platform.OS !== 'web' ? `Flight, ${unseenChanges} new` : undefined,
        }}
      />
      <Tab.Screen name="wx" component={WeatherTabSlot} options={{ tabBarLabel: 'Weather' }} />
      <Tab.Screen name="notams" component={NotamsTabSlot} options={{ tabBarLabel: 'NOTAMs' }} />
      <Tab.Screen
        name="aircraftStatus"
        component={TrackingSlot}
        options={{ tabBarLabel: 'Track' }}
      />
      <Tab.Screen name="settings" component={SettingsSlot} options={{ tabBarLabel: 'Settings' }} />
    </Tab.Navigator>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.chrome, borderTopColor: colors.chrome },
    icon: { width: 28, height: 28 },
  }),
);
