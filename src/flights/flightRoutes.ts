// Screens of the Flight tab's stack, by route name.
export type FlightStackParamList = {
  FlightsScreen: undefined;
  FlightPlan: undefined;
  Filing: undefined;
  PDC: undefined;
};
