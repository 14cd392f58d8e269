import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { palette } from '../ui/palette';
import { FlightSummaryScreen } from './FlightSummaryScreen';
import type { FlightStackParamList } from './flightRoutes';
import { FilingPlaceholder, FlightPlanPlaceholder, PdcPlaceholder } from './pendingScreens';
import { colors } from '../ui/theme';

const Stack = createNativeStackNavigator<FlightStackParamList>();

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.lightGrey },
  headerTintColor: colors.tint,
  headerTitleStyle: { color: colors.text, fontWeight: 'bold' },
  contentStyle: { backgroundColor: colors.background },
};

/** The Flight tab: the summary, and the screens it pushes. */
export function FlightStack() {
  return (
    <Stack.Navigator initialRouteName="FlightsScreen" screenOptions={screenOptions}>
      <Stack.Screen
        name="FlightsScreen"
        component={FlightSummaryScreen}
        options={{ title: 'Flight Summary' }}
      />
      <Stack.Screen
        name="FlightPlan"
        component={FlightPlanPlaceholder}
        options={{
          title: 'Flight Plan',
          headerTitleAlign: 'center',
          headerBackTitle: 'Back',
          headerBackButtonDisplayMode: 'default',
        }}
      />
      <Stack.Screen
        name="Filing"
        component={FilingPlaceholder}
        options={{
          title: 'Filing Status',
          headerBackTitle: 'Back',
          headerBackButtonDisplayMode: 'default',
        }}
      />
      <Stack.Screen
        name="PDC"
        component={PdcPlaceholder}
        options={{
          title: 'Pre-Departure Clearance',
          headerTitleStyle: { color: colors.text, fontWeight: 'normal' },
        }}
      />
    </Stack.Navigator>
  );
}
