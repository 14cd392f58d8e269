import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The app's navigators and their screens, by route name: the bottom tabs, and the Flight tab's
// stack inside the first of them.

/** The route names of the bottom tabs, in the order they are shown. */
export const tabRoutes = ['FPL', 'wx', 'notams', 'aircraftStatus', 'settings'] as const;

export type TabRoute = (typeof tabRoutes)[number];

export type FlightStackParamList = {
  FlightsScreen: undefined;
  FlightPlan: undefined;
  Filing: undefined;
  PDC: undefined;
};

export type FlightStackRoute = keyof FlightStackParamList;

export type TabParamList = {
  FPL: NavigatorScreenParams<FlightStackParamList> | undefined;
  wx: undefined;
  notams: undefined;
  aircraftStatus: undefined;
  settings: undefined;
};

/** The props of a tab's screen. */
export type TabScreenProps<Route extends TabRoute> = BottomTabScreenProps<TabParamList, Route>;

/** The props of a screen of the Flight stack: it can push its siblings and select tabs. */
export type FlightStackScreenProps<Route extends FlightStackRoute> = CompositeScreenProps<
  NativeStackScreenProps<FlightStackParamList, Route>,
  TabScreenProps<'FPL'>
>;

declare global {
  // Types `useNavigation()` everywhere in the app.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabParamList {}
  }
}
