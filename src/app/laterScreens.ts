// The code of every tab, pushed screen and part over the layout that the first screen does not
// draw, in one module: the web build gives each module loaded by `import()` a bundle of its own,
// and puts what two of those bundles share (the airport picker of the Weather and NOTAMs tabs,
// the zoom frame) into a bundle loaded with the first screen. All of them are fetched right after
// the first screen is drawn anyway, so one bundle costs no wait and compresses better than ten.
export { AirportFavorites } from '../weather/AirportFavorites';
export { EtdPopover, PilotPopover } from '../filing/filingPopovers';
export { WeatherTab } from '../weather/WeatherTab';
export { NotamsTab } from '../notams/NotamsTab';
export { AircraftStatusScreen } from '../settings/AircraftStatusScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { FlightPlanScreen } from '../flights/FlightPlanScreen';
export { FilingScreen } from '../filing/FilingScreen';
export { PdcScreen } from '../flights/PdcScreen';
