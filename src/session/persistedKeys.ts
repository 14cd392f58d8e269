// Every key the app keeps in the local key-value store.

export const installedKey = 'Installed';
export const prodSatKey = 'prodIs0SatIs1';
export const usersListKey = 'UsersList';
export const tailListKey = 'TailList';
export const tailsOfInterestKey = 'TailsOfInterest';
export const legsKey = 'Legs';
export const selectedLegIdKey = 'SelectedLegId';
export const selectedFplIdKey = 'SelectedFplId';
/** The selected leg's record beside the legs, so that a start can show it before reading them. */
export const selectedLegKey = 'SelectedLeg';
export const favoriteAirportsKey = 'FavoriteAirports';
/** The user's choice to save the next leg of each tail for offline use ("true" or "false"). */
export const saveNextLegsKey = 'SaveNextLegsOffline';
export const airportWeatherKeyPrefix = 'AirportWeather:';
export const firNotamsKeyPrefix = 'FIRs:';
/** The NOTAM lists' view the user chose last ("all" or "window"). */
export const notamViewKey = 'NotamView';
/** The changes found in the legs answers, newest first, and how many are unseen. */
export const legChangesKey = 'LegChanges';
/** The user's choice to be notified of changes to their legs. */
export const notifyOfChangesKey = 'NotifyOfChanges';
/** The NOTAMs the user has read, the latest last (a bounded list of identifiers). */
export const notamReadMarksKey = 'NotamReadMarks';
/** Stored flights that the screens could not show, kept for the debug log after a recovery. */
export const setAsideKey = 'SetAside';

/** The display's appearance (System, Day or Night): the device's, kept through every logout. */
export const appearanceKey = 'Appearance';

/** The service identifier of the one credential entry the app keeps (outside this store). */
export const credentialService = 'net.velmor.aviquenpocket';

/** Keys that survive the removal at login and logout. */
export const keysKeptAtLoginAndLogout: readonly string[] = [
  installedKey,
  prodSatKey,
  appearanceKey,
];
