import {
  FilingSlot,
  FlightPlanSlot,
  NotamsTabSlot,
  overLayoutParts,
  PdcSlot,
  SettingsSlot,
  TrackingSlot,
  WeatherTabSlot,
} from './layoutSlots';

/** The code of the tabs and pushed screens, fetched once the first screen has been drawn. */
export const preloadedScreens = [
  WeatherTabSlot,
  NotamsTabSlot,
  FlightPlanSlot,
  SettingsSlot,
  TrackingSlot,
  FilingSlot,
  PdcSlot,
  ...overLayoutParts,
];

/** Fetches the screens' code in turn, one after another, until `stopped` says to stop. */
export async function preloadScreens(
  screens: readonly { preload(): Promise<void> }[],
  stopped: () => boolean,
): Promise<void> {
  for (const screen of screens) {
    if (stopped()) return;
    await screen.preload();
  }
}
