import { airportFavoritesStore } from './AirportFavoritesStore';
import { airportPickerStore } from './AirportPickerStore';
import { installAirportWeatherManagerDrop } from './AirportWeatherManager';

/** The weather subsystem's listeners, subscribed once at start, and the stored favourites. */
export function installWeather(): void {
  installAirportWeatherManagerDrop();
  airportPickerStore.install();
  airportFavoritesStore.install();
  void airportFavoritesStore.loadFavorites();
}
