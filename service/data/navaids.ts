// Real navigation aids (positions rounded) and flight information regions, so that generated
// routes name fixes a crew knows and pass through the FIRs they really cross.

export interface Navaid {
  /**
   * The three-letter identifier. Each one occurs once in the table below, and a new entry should
   * keep that so, or the name alone no longer tells which position is meant.
   */
  ident: string;
  /**
   * Decimal degrees, north positive. With lat and lon under these names a navaid has the shape of
   * LatLon, so it can be passed straight to distanceNm, courseDeg or interpolate.
   */
  lat: number;
  /**
   * Decimal degrees, east positive and west negative, the convention the geo functions work with.
   */
  lon: number;
}

/**
 * Rows are ident, latitude, longitude. Both coordinates are plain numbers, so the compiler does
 * not notice a swapped pair or a lost minus sign. The sign matters most near Greenwich: LAM at
 * 0.15 lies east of the meridian and BNN at -0.55 west of it. Two decimals place an aid to within
 * about 0.3 nautical miles in latitude, as a hundredth of a degree is 0.6. The region headings are
 * for the human reader and do not reach the exported list.
 */
const table: [string, number, number][] = [
  // US east coast and south east
  ['SWL', 38.06, -75.46], ['ILM', 34.35, -77.87], ['CHS', 32.89, -80.04], ['SAV', 32.16, -81.11],
  ['CRG', 30.34, -81.51], ['OMN', 29.3, -81.11], ['VRB', 27.68, -80.49], ['RDU', 35.87, -78.78],
  ['RIC', 37.5, -77.32], ['FLO', 34.23, -79.66], ['SBY', 38.35, -75.51], ['ENO', 39.23, -75.52],
  ['BWZ', 40.8, -74.82], ['SAX', 41.07, -74.54], ['PTW', 40.22, -75.56], ['LRP', 40.12, -76.29],
  ['HAR', 40.3, -77.07], ['EMI', 39.5, -76.98], ['CSN', 38.64, -77.87], ['GSO', 36.05, -79.98],
  ['SPA', 35.03, -81.93], ['ATL', 33.63, -84.44], ['MCN', 32.69, -83.65], ['TLH', 30.56, -84.37],
  ['ORL', 28.54, -81.34], ['LAL', 27.99, -82.01], ['SRQ', 27.4, -82.55], ['PHK', 26.78, -80.69],
  ['DHP', 25.8, -80.35], ['ACK', 41.28, -70.03], ['BOS', 42.36, -70.99], ['PVD', 41.72, -71.43],
  ['HFD', 41.64, -72.55], ['CMK', 41.28, -73.58], ['IGN', 41.67, -73.82], ['ALB', 42.75, -73.8],
  ['JFK', 40.63, -73.77], ['CYN', 39.82, -74.43], ['PSB', 40.92, -77.99], ['GVE', 38.01, -78.15],
  ['LYH', 37.25, -79.24], ['MOL', 37.9, -79.11], ['BKW', 37.78, -81.12], ['HNN', 38.75, -82.03],
  // US north east interior and great lakes
  ['AIR', 40.02, -80.82], ['DJB', 41.36, -82.16], ['APE', 40.15, -82.59], ['ROD', 40.29, -84.04],
  ['FWA', 40.98, -85.19], ['GIJ', 41.77, -86.32], ['OBK', 42.22, -87.95], ['JOT', 41.55, -88.32],
  ['BDF', 41.16, -89.59], ['BUF', 42.93, -78.65], ['SYR', 43.16, -76.2], ['ERI', 42.02, -80.29],
  ['IIU', 38.1, -85.58], ['PXV', 37.93, -87.76], ['CAP', 39.89, -89.63], ['STL', 38.86, -90.48],
  // central
  ['IRK', 40.14, -92.59], ['MCI', 39.29, -94.74], ['SLN', 38.93, -97.62], ['GLD', 39.39, -101.69],
  ['HGO', 38.82, -103.62], ['SGF', 37.36, -93.33], ['ICT', 37.75, -97.58], ['TUL', 36.2, -95.79],
  ['IRW', 35.36, -97.61], ['TXK', 33.51, -94.07], ['LIT', 34.68, -92.18], ['MEM', 35.02, -89.98],
  ['BNA', 36.14, -86.68], ['VUZ', 33.67, -86.9], ['MGM', 32.22, -86.32], ['SJI', 30.73, -88.36],
  ['LEV', 29.18, -90.1], ['MCB', 31.3, -90.26], ['AEX', 31.26, -92.5], ['CEW', 30.83, -86.68],
  ['TTT', 32.87, -97.04], ['CVE', 32.89, -96.9], ['BYP', 33.54, -95.82], ['AMA', 35.29, -101.64],
  ['LBB', 33.7, -101.91], ['TXO', 34.5, -102.84],
  // mountain west
  ['FQF', 39.69, -104.62], ['DBL', 39.44, -106.89], ['JNC', 39.06, -108.79], ['HBU', 38.45, -107.04],
  ['ALS', 37.35, -105.82], ['TBE', 37.26, -103.6], ['PUB', 38.29, -104.43], ['ABQ', 35.04, -106.82],
  ['ZUN', 34.97, -109.15], ['INW', 35.06, -110.8], ['PXR', 33.43, -111.97], ['TFD', 32.89, -111.91],
  ['BXK', 33.45, -112.82], ['BLH', 33.6, -114.76], ['TRM', 33.63, -116.16], ['PSP', 33.87, -116.43],
  ['MLF', 38.36, -113.01], ['BCE', 37.69, -112.3], ['HVE', 38.42, -110.7], ['EKR', 40.07, -107.92],
  ['DTA', 39.3, -112.51], ['ELY', 39.3, -114.85], ['LAS', 36.08, -115.16], ['BTY', 36.8, -116.75],
  ['OAL', 38.0, -117.77],
  // California
  ['LAX', 33.93, -118.43], ['VNY', 34.22, -118.49], ['FIM', 34.36, -118.88], ['GMN', 34.8, -118.85],
  ['EHF', 35.48, -119.1], ['AVE', 35.65, -119.98], ['PXN', 36.72, -120.78], ['OSI', 37.39, -122.28],
  ['SNS', 36.66, -121.6], ['CZQ', 36.88, -119.82], ['SLI', 33.78, -118.05], ['PDZ', 34.1, -117.56],
  // Canada
  ['YYZ', 43.67, -79.63], ['YOW', 45.44, -75.9], ['YUL', 45.63, -73.85], ['YSJ', 45.32, -65.89],
  ['YHZ', 44.88, -63.5], ['YQX', 48.94, -54.57], ['YYT', 47.6, -52.75], ['YQB', 46.8, -71.4],
  ['YYY', 48.6, -68.2], ['YJT', 48.55, -58.55],
  // Ireland, United Kingdom, France, Switzerland
  ['SHA', 52.72, -8.88], ['CRK', 51.84, -8.49], ['BAL', 53.3, -6.45], ['STU', 52.0, -5.04],
  ['BCN', 51.73, -3.26], ['CPT', 51.49, -1.22], ['BNN', 51.73, -0.55], ['LAM', 51.65, 0.15],
  ['DET', 51.3, 0.6], ['SFD', 50.76, 0.12], ['BIG', 51.33, 0.03], ['MID', 51.05, -0.62],
  ['SAM', 50.96, -1.35], ['GWC', 50.85, -0.76], ['BHD', 50.4, -3.49], ['LND', 50.14, -5.64],
  ['ABB', 50.14, 1.85], ['BVS', 49.44, 2.15], ['PON', 49.1, 2.04], ['MTD', 49.55, 2.49],
  ['TRO', 48.33, 4.02], ['DJL', 47.27, 5.1], ['LUL', 47.69, 6.3], ['MOU', 46.7, 3.63],
  ['PAS', 46.16, 6.0], ['SPR', 46.47, 6.44], ['CHW', 48.48, 0.99], ['EPL', 48.62, 6.05],
  // Mexico
  ['SJD', 23.15, -109.72], ['LAP', 24.07, -110.37], ['MZT', 23.16, -106.27], ['GYM', 27.97, -110.92],
  ['HMO', 29.09, -111.05], ['MXL', 32.63, -115.24], ['LMM', 25.68, -109.08], ['OBR', 27.39, -109.83],
];

/**
 * Built once when the module loads and shared by all importers, in table order. The readonly type
 * stops callers from adding, removing or replacing entries at compile time; it does not freeze the
 * array, and the fields of an entry can still be written, so treat them as constants.
 */
export const navaids: readonly Navaid[] = table.map(([ident, lat, lon]) => ({ ident, lat, lon }));

/**
 * A region is reduced to one point, so these records cannot say where a boundary runs. The rows of
 * the list below mix texts and numbers and are cast to this type, which means the compiler does
 * not check their columns: a new row has to keep the order code, name, latitude, longitude.
 */
export interface Fir {
  /**
   * Not a unique key: CZQX stands for both GANDER FIR and GANDER OCEANIC. A map keyed by this code
   * would keep just one of the two.
   */
  firCode: string;
  /**
   * Tells apart entries that share a code, so it is the field to compare when the exact entry
   * matters.
   */
  firName: string;
  /**
   * Latitude of the region's single point, in the same degrees and sign as a navaid's. Moving the
   * point can change which region a position is matched to wherever the match goes by distance.
   */
  lat: number;
  /**
   * West negative here too: KZBW is at -71.5, LFFF at 2.8.
   */
  lon: number;
}

/** FIRs (US ARTCCs under their ICAO K-codes) with a point near the middle of each. */
export const firs: readonly Fir[] = [
  ['KZBW', 'BOSTON ARTCC', 43.0, -71.5], ['KZNY', 'NEW YORK ARTCC', 40.6, -73.9],
  ['KZDC', 'WASHINGTON ARTCC', 37.5, -77.8], ['KZJX', 'JACKSONVILLE ARTCC', 31.0, -82.0],
  ['KZMA', 'MIAMI ARTCC', 26.2, -80.6], ['KZTL', 'ATLANTA ARTCC', 33.8, -84.8],
  ['KZID', 'INDIANAPOLIS ARTCC', 38.8, -85.8], ['KZOB', 'CLEVELAND ARTCC', 41.6, -81.4],
  ['KZAU', 'CHICAGO ARTCC', 41.9, -88.4], ['KZMP', 'MINNEAPOLIS ARTCC', 45.5, -94.0],
  ['KZKC', 'KANSAS CITY ARTCC', 38.6, -96.5], ['KZME', 'MEMPHIS ARTCC', 35.0, -89.5],
  ['KZFW', 'FORT WORTH ARTCC', 32.8, -97.2], ['KZHU', 'HOUSTON ARTCC', 29.8, -94.5],
  ['KZAB', 'ALBUQUERQUE ARTCC', 34.2, -108.5], ['KZDV', 'DENVER ARTCC', 39.4, -105.8],
  ['KZLC', 'SALT LAKE CITY ARTCC', 41.0, -112.5], ['KZLA', 'LOS ANGELES ARTCC', 34.6, -117.0],
  ['KZOA', 'OAKLAND ARTCC', 38.0, -121.3], ['KZSE', 'SEATTLE ARTCC', 46.5, -121.0],
  ['KZWY', 'NEW YORK OCEANIC', 37.0, -65.0], ['CZYZ', 'TORONTO FIR', 45.0, -80.0],
  ['CZUL', 'MONTREAL FIR', 47.5, -72.5], ['CZQM', 'MONCTON FIR', 46.2, -63.5],
  ['CZQX', 'GANDER FIR', 50.5, -50.0], ['CZQX', 'GANDER OCEANIC', 53.0, -40.0],
  ['EGGX', 'SHANWICK OCEANIC', 53.0, -22.0], ['EISN', 'SHANNON FIR', 53.0, -9.5],
  ['EGTT', 'LONDON FIR', 51.8, -1.5], ['LFFF', 'PARIS FIR', 48.6, 2.8],
  ['LFEE', 'REIMS FIR', 48.0, 5.8], ['LSAS', 'SWITZERLAND FIR', 46.6, 7.8],
  ['LFMM', 'MARSEILLE FIR', 44.0, 5.0], ['MMFR', 'MEXICO FIR', 25.5, -106.0],
].map(([firCode, firName, lat, lon]) => ({ firCode, firName, lat, lon }) as Fir);
