import { airportPickerStore } from './AirportPickerStore';

/** The weather subsystem's listeners, subscribed once at start. */
export function installWeather(): void {
  airportPickerStore.install();
}
