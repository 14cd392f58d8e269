// The airports database is built from the airports data package (CC BY 4.0), which asks for
// credit, a link to the licence and a note of the changes; the Settings tab shows this line.

export const airportsDataVersion = '4.0.0';

export const airportsDataCredit =
  `Airport codes: airport-data-js ${airportsDataVersion} by Aashish Vivekanand, ` +
  'CC BY 4.0 (codes, names and countries only)';

export const airportsDataLicenceUrl = 'https://creativecommons.org/licenses/by/4.0/';
