import { useAppStores, useScoped } from '../ui/AppStores';
import { airportFavoritesEntry, type AirportFavoritesStore } from './AirportFavoritesStore';
import { airportPickerStore, type AirportPickerStore } from './AirportPickerStore';
import { airportWeatherManagerEntry, type AirportWeatherManager } from './AirportWeatherManager';

declare module '../ui/AppStores' {
  interface AppStores {
    airportPickerStore: AirportPickerStore;
  }
}

/** The current weather manager (replaced at every login). */
export function useAirportWeatherManager(): AirportWeatherManager {
  return useScoped(airportWeatherManagerEntry);
}

/** The airports offered as tabs by the Weather tab and the NOTAMs tab, and the selected one. */
export function useAirportPickerStore(): AirportPickerStore {
  return useAppStores().airportPickerStore ?? airportPickerStore;
}

/** The favourite airports and the drop-down of the airport search. */
export function useAirportFavoritesStore(): AirportFavoritesStore {
  return useScoped(airportFavoritesEntry);
}
