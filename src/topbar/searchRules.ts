/** The code looked up for a search text: blanks around it removed, letters in capitals. */
export function searchCode(text: string): string {
  return text.trim().toUpperCase();
}

export function unknownAirportMessage(code: string): string {
  return `Unknown IATA/ICAO: "${code}"`;
}

export const searchPlaceholder = 'Airport 🔍';
export const searchMaxLength = 4;
