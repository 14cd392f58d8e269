/*
 * Sets up the native stack of the Flight tab, with the summary as its root and the three screens
 * that the summary pushes. Those three come in through props, so this module depends on none of
 * them. The navigator renders the summary itself, with navigation props only, so the extras and
 * the sections flag reach it through the two context providers, which therefore have to enclose
 * the navigator.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { FlightSummaryScreen } from './FlightSummaryScreen';
import { SummaryExtrasProvider, SummarySectionsDrawnProvider } from './summaryExtras';
import { HeaderRecomputeButton } from './RecomputeButton';
import type { FlightStackParamList, FlightStackRoute } from '../ui/routes';
import { makeStyles, useTheme } from '../ui/useTheme';

const Stack = createNativeStackNavigator<FlightStackParamList>();

/**
 * Shared by the stack's screens. A screen's own options replace these key by key without merging
 * inside a key, which is why the PDC screen repeats the text colour when it only wants another
 * title weight.
 */
const useScreenOptions = makeStyles((colors): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: colors.panel },
  headerTintColor: colors.actionText,
  headerTitleStyle: { color: colors.text, fontWeight: 'bold' },
  contentStyle: { backgroundColor: colors.background },
}));

/** The screens the summary pushes; the app plugs them in from their subsystems. */
export type FlightStackScreens = Record<Exclude<FlightStackRoute, 'FlightsScreen'>, ComponentType>;

/** The Flight tab: the summary, and the screens it pushes. */
export function FlightStack({
  screens,
  summaryExtras = null,
  summarySectionsDrawn = true,
}: {
  /**
   * Keyed by route name, so a route added to FlightStackRoute fails to compile here until a
   * component is supplied.
   */
  screens: FlightStackScreens;
  /** Drawn at the foot of the summary (saving the leg for offline use). */
  summaryExtras?: ComponentType | null;
  /** False while the summary's sections wait for a later task than the stack's frame. */
  summarySectionsDrawn?: boolean;
}) {
  const { colors } = useTheme();
  const screenOptions = useScreenOptions();
  return (
    <SummaryExtrasProvider value={summaryExtras}>
      <SummarySectionsDrawnProvider value={summarySectionsDrawn}>
        <Stack.Navigator initialRouteName="FlightsScreen" screenOptions={screenOptions}>
          <Stack.Screen
            name="FlightsScreen"
            component={FlightSummaryScreen}
            options={{ title: 'Flight Summary' }}
          />
          <Stack.Screen
            name="FlightPlan"
            component={screens.FlightPlan}
            options={{
              title: 'Flight Plan',
              headerTitleAlign: 'center',
              headerBackTitle: 'Back',
              headerBackButtonDisplayMode: 'default',
              // The button gets no props, so it has to find the plan shown by itself.
              headerRight: () => <HeaderRecomputeButton />,
            }}
          />
          <Stack.Screen
            name="Filing"
            component={screens.Filing}
            options={{
              title: 'Filing Status',
              headerBackTitle: 'Back',
              headerBackButtonDisplayMode: 'default',
            }}
          />
          <Stack.Screen
            name="PDC"
            component={screens.PDC}
            options={{
              title: 'Pre-Departure Clearance',
              headerTitleStyle: { color: colors.text, fontWeight: 'normal' },
            }}
          />
        </Stack.Navigator>
      </SummarySectionsDrawnProvider>
    </SummaryExtrasProvider>
  );
}
