import { airportFavoritesStore } from './AirportFavoritesStore';
import { airportPickerStore } from './AirportPickerStore';

/** The weather subsystem's listeners, subscribed once at start, and the stored favourites. */
export function installWeather(): void {
  airportPickerStore.install();
  airportFavoritesStore.install();
  void airportFavoritesStore.loadFavorites();
}
