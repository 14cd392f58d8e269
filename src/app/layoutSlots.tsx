import { observer } from 'mobx-react-lite';
import { etdPopoverStore } from '../filing/EtdPopoverStore';
import { pilotPopoverStore } from '../filing/PilotPopoverStore';
import { FeedbackModal } from '../settings/FeedbackModal';
import { LegPickerPart } from '../topbar/topBarParts';
import { lazyScreen } from '../ui/lazyScreen';
import { useAirportFavoritesStore } from '../weather/useWeatherStores';

// The places where the subsystems plug their components into the main layout, so that the
// layout, the tab navigator and the Flight stack name no subsystem's file. A slot drawn at once
// is one re-export from the subsystem's folder; a tab or pushed screen other than the first is a
// `lazyScreen`, loaded when first opened. A part drawn over the layout only once opened (a
// drop-down, a popover) is loaded then too, as `lazyScreen` that shows nothing meanwhile; its
// code is fetched after the first screen like the tabs'. Their code is one module,
// `laterScreens`, so that it comes as one bundle (that file says why).

const AirportFavoritesPart = lazyScreen(
  () => import('./laterScreens').then((module) => module.laterScreens.AirportFavorites),
  { whileLoading: 'nothing' },
);

/** Below the top bar, over the tabs while the airport search is open. */
export const FavoritesDropDownSlot = observer(function FavoritesDropDownSlot() {
  return useAirportFavoritesStore().favoritesIsVisible ? <AirportFavoritesPart /> : null;
});

const FeedbackFormPart = lazyScreen(
  () => import('./laterScreens').then((module) => module.laterScreens.FeedbackForm),
  { whileLoading: 'nothing' },
);

/** Over the whole layout: the feedback form, opened from Settings. */
export function FeedbackSlot() {
  return <FeedbackModal Form={FeedbackFormPart} />;
}

/** Beside the Flight tab on a wide landscape window: the leg picker's list, staying. */
export { LegListBeside as LegListBesideSlot } from '../topbar/LegListBeside';

/** At the foot of the flight summary: saving the selected leg for offline use. */
export { SaveForOffline as SummaryExtrasSlot } from '../notams/SaveForOffline';

const EtdPopoverPart = lazyScreen(
  () => import('./laterScreens').then((module) => module.laterScreens.EtdPopover),
  { whileLoading: 'nothing' },
);
const PilotPopoverPart = lazyScreen(
  () => import('./laterScreens').then((module) => module.laterScreens.PilotPopover),
  { whileLoading: 'nothing' },
);

/** Over the whole layout: the ETD and pilot popovers of the filing form. */
export const PopoverSlots = observer(function PopoverSlots() {
  return (
    <>
      {etdPopoverStore.isPopoverVisible ? <EtdPopoverPart /> : null}
      {pilotPopoverStore.isPopoverVisible ? <PilotPopoverPart /> : null}
    </>
  );
});

/** The parts drawn over the layout once opened, whose code is fetched after the first screen. */
export const overLayoutParts = [
  LegPickerPart,
  AirportFavoritesPart,
  EtdPopoverPart,
  PilotPopoverPart,
  FeedbackFormPart,
];

// The tabs and pushed screens other than the first are loaded when first opened.

/** The Weather tab. */
export const WeatherTabSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.WeatherTab),
);

/** The NOTAMs tab. */
export const NotamsTabSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.NotamsTab),
);

/** The Track and Settings tabs. */
export const TrackingSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.AircraftStatusScreen),
);
export const SettingsSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.SettingsScreen),
);

/** The screens that the flight summary pushes on the Flight stack. */
export const FlightPlanSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.FlightPlanScreen),
);
export const FilingSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.FilingScreen),
);
export const PdcSlot = lazyScreen(() =>
  import('./laterScreens').then((module) => module.laterScreens.PdcScreen),
);
