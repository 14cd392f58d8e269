import { EtdPopover } from '../filing/EtdPopover';
import { PilotPopover } from '../filing/PilotPopover';
import { lazyScreen } from '../ui/lazyScreen';

// The places where the subsystems plug their components into the main layout, so that the
// layout, the tab navigator and the Flight stack name no subsystem's file. A slot drawn at once
// is one re-export from the subsystem's folder; a tab or pushed screen other than the first is a
// `lazyScreen`, loaded when first opened.

/** Below the top bar, over the tabs while the airport search is open. */
export { AirportFavorites as FavoritesDropDownSlot } from '../weather/AirportFavorites';

/** Over the whole layout: the feedback form, opened from Settings. */
export { FeedbackModal as FeedbackSlot } from '../settings/FeedbackModal';

/** Beside the Flight tab on a wide landscape window: the leg picker's list, staying. */
export { LegListBeside as LegListBesideSlot } from '../topbar/LegListBeside';

/** At the foot of the flight summary: saving the selected leg for offline use. */
export { SaveForOffline as SummaryExtrasSlot } from '../notams/SaveForOffline';

/** Over the whole layout: the ETD and pilot popovers of the filing form. */
export function PopoverSlots() {
  return (
    <>
      <EtdPopover />
      <PilotPopover />
    </>
  );
}

// The tabs and pushed screens other than the first are loaded when first opened.

/** The Weather tab. */
export const WeatherTabSlot = lazyScreen(() =>
  import('../weather/WeatherTab').then((module) => module.WeatherTab),
);

/** The NOTAMs tab. */
export const NotamsTabSlot = lazyScreen(() =>
  import('../notams/NotamsTab').then((module) => module.NotamsTab),
);

/** The Track and Settings tabs. */
export const TrackingSlot = lazyScreen(() =>
  import('../settings/AircraftStatusScreen').then((module) => module.AircraftStatusScreen),
);
export const SettingsSlot = lazyScreen(() =>
  import('../settings/SettingsScreen').then((module) => module.SettingsScreen),
);

/** The screens that the flight summary pushes on the Flight stack. */
export const FlightPlanSlot = lazyScreen(() =>
  import('../flights/FlightPlanScreen').then((module) => module.FlightPlanScreen),
);
export const FilingSlot = lazyScreen(() =>
  import('../filing/FilingScreen').then((module) => module.FilingScreen),
);
export const PdcSlot = lazyScreen(() =>
  import('../flights/PdcScreen').then((module) => module.PdcScreen),
);
