// The code of every tab, pushed screen and part over the layout that the first screen does not
// draw, in one module: the web build gives each module loaded by `import()` a bundle of its own,
// and puts what two of those bundles share (the airport picker of the Weather and NOTAMs tabs,
// the zoom frame) into a bundle loaded with the first screen. All of them are fetched right after
// the first screen is drawn anyway, so one bundle costs no wait and compresses better than ten.
// Each screen's module runs when its slot first asks for it, not all of them when the bundle
// comes: a press on a tab waits for that tab's code alone.
export const laterScreens = {
  get AirportFavorites() {
    return (require('../weather/AirportFavorites') as typeof import('../weather/AirportFavorites'))
      .AirportFavorites;
  },
  get EtdPopover() {
    return (require('../filing/filingPopovers') as typeof import('../filing/filingPopovers'))
      .EtdPopover;
  },
  get PilotPopover() {
    return (require('../filing/filingPopovers') as typeof import('../filing/filingPopovers'))
      .PilotPopover;
  },
  get WeatherTab() {
    return (require('../weather/WeatherTab') as typeof import('../weather/WeatherTab')).WeatherTab;
  },
  get NotamsTab() {
    return (require('../notams/NotamsTab') as typeof import('../notams/NotamsTab')).NotamsTab;
  },
  get AircraftStatusScreen() {
    return (
      require('../settings/AircraftStatusScreen') as typeof import('../settings/AircraftStatusScreen')
    ).AircraftStatusScreen;
  },
  get SettingsScreen() {
    return (require('../settings/SettingsScreen') as typeof import('../settings/SettingsScreen'))
      .SettingsScreen;
  },
  get FlightPlanScreen() {
    return (require('../flights/FlightPlanScreen') as typeof import('../flights/FlightPlanScreen'))
      .FlightPlanScreen;
  },
  get FilingScreen() {
    return (require('../filing/FilingScreen') as typeof import('../filing/FilingScreen'))
      .FilingScreen;
  },
  get FeedbackForm() {
    return (require('../settings/FeedbackForm') as typeof import('../settings/FeedbackForm'))
      .FeedbackForm;
  },
  get PdcScreen() {
    return (require('../flights/PdcScreen') as typeof import('../flights/PdcScreen')).PdcScreen;
  },
};
