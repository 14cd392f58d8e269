/** The code looked up for a search text: blanks around it removed, letters in capitals. */
export function searchCode(text: string): string {
  return text.trim().toUpperCase();
}

export function unknownAirportMessage(code: string): string {
  return `Unknown IATA/ICAO: "${code}"`;
}

/** Told when the airports database could not be opened; the next search tries again. */
export const airportSearchFailedMessage =
  'The airport search is not available right now: the airports database could not be opened. Please try again.';

export const searchPlaceholder = 'Airport 🔍';
export const searchMaxLength = 4;
