import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { FlightStack } from '../flights/FlightStack';
import { SettingsScreen } from '../settings/SettingsScreen';
import { TrackingScreen } from '../settings/TrackingScreen';
import { NotAvailableYet } from '../ui/NotAvailableYet';
import { tabIcons } from './images';
import { palette } from '../ui/palette';
import type { TabParamList, TabRoute } from '../ui/tabRoutes';
import { colors } from '../ui/theme';

const Tab = createBottomTabNavigator<TabParamList>();

const icons: Record<TabRoute, { on: ImageSourcePropType; off: ImageSourcePropType }> = {
  FPL: { on: tabIcons.fpltabon, off: tabIcons.fpltab },
  wx: { on: tabIcons.wxtabon, off: tabIcons.wxtab },
  notams: { on: tabIcons.notamtabon, off: tabIcons.notamtab },
  aircraftStatus: { on: tabIcons.airplaneon, off: tabIcons.airplaneoff },
  settings: { on: tabIcons.settingstabon, off: tabIcons.settingstab },
};

function WeatherTab() {
  return <NotAvailableYet title="Weather" />;
}

function NotamsTab() {
  return <NotAvailableYet title="NOTAMs" />;
}

/** The five bottom tabs; each tab's screen is created on its first visit. */
export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="FPL"
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textOnDark,
        tabBarAllowFontScaling: false,
        tabBarStyle: styles.bar,
        tabBarIcon: ({ focused }) => (
          <Image
            source={focused ? icons[route.name].on : icons[route.name].off}
            style={styles.icon}
            testID={`tab-icon-${route.name}-${focused ? 'on' : 'off'}`}
          />
        ),
      })}
    >
      <Tab.Screen name="FPL" component={FlightStack} options={{ tabBarLabel: 'Flight' }} />
      <Tab.Screen name="wx" component={WeatherTab} options={{ tabBarLabel: 'Weather' }} />
      <Tab.Screen name="notams" component={NotamsTab} options={{ tabBarLabel: 'NOTAMs' }} />
      <Tab.Screen
        name="aircraftStatus"
        component={TrackingScreen}
        options={{ tabBarLabel: 'Track' }}
      />
      <Tab.Screen
        name="settings"
        component={SettingsScreen}
        options={{ tabBarLabel: 'Settings' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.darkGrey, borderTopColor: palette.darkGrey },
  icon: { width: 28, height: 28 },
});
