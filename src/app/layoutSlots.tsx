import { EtdPopover } from '../filing/EtdPopover';
import { PilotPopover } from '../filing/PilotPopover';

// The places where the subsystems plug their components into the main layout. Until a
// subsystem has its component, its slot holds a placeholder; the subsystem then replaces the
// placeholder by one import from its own folder, for example
//   export { FavoritesDropDown as FavoritesDropDownSlot } from '../weather/FavoritesDropDown';
//   export { WeatherTab as WeatherTabSlot } from '../weather/WeatherTab';
//   export { FilingScreen as FilingSlot } from '../filing/FilingScreen';
// and the layout, the tab navigator and the Flight stack stay as they are.

/** Below the top bar, over the tabs while the airport search is open. */
export { AirportFavorites as FavoritesDropDownSlot } from '../weather/AirportFavorites';

/** Over the whole layout: the ETD and pilot popovers of the filing form. */
export function PopoverSlots() {
  return (
    <>
      <EtdPopover />
      <PilotPopover />
    </>
  );
}

/** The Weather tab. */
export { WeatherTab as WeatherTabSlot } from '../weather/WeatherTab';

/** The NOTAMs tab. */
export { NotamsTab as NotamsTabSlot } from '../notams/NotamsTab';

/** The screens that the flight summary pushes on the Flight stack. */
export { FlightPlanScreen as FlightPlanSlot } from '../flights/FlightPlanScreen';
export { FilingScreen as FilingSlot } from '../filing/FilingScreen';
export { PdcScreen as PdcSlot } from '../flights/PdcScreen';
