// Airports the generated legs fly between: real codes and positions (rounded), with a few
// departure and arrival procedure names, runways and nearby alternates so that plans, PDCs and
// printouts read like the real thing.

export interface Airport {
  /**
   * Key of the lookup map, so it must be unique: for a repeated code the map would keep only the
   * later row while the list kept both. The tests build CDR route codes from the last three
   * characters of both ends, so those must be capital letters.
   */
  icao: string;
  name: string;
  city: string;
  /**
   * Decimal degrees, north positive. With `lon`, east is positive and west negative: Teterboro
   * lies at -74.0608 and Le Bourget at 2.4414.
   */
  lat: number;
  lon: number;
  /**
   * Feet above sea level, from 8 at KOPF to 7820 at KASE in this table.
   */
  elevationFt: number;
  /**
   * Kept as text so that leading zeros and the L, R or C suffix survive, as in '09L'. Each
   * direction is an entry of its own: '24' and '06' at KTEB are the two ends of one runway.
   */
  runways: string[];
  /** Departure procedures; empty where flights leave on a clearance DCT. */
  sids: string[];
  /**
   * Arrival procedures; like `sids` this can be empty, as for MMSD, so code that picks one must
   * handle an empty list. A name need not end in a digit: KASE has 'DBL'.
   */
  stars: string[];
  /**
   * Codes of nearby airports, at least two in each row here. Each one must have a row in this
   * table or an entry in `alternatePositions`, otherwise `positionOf` gives `undefined` for it.
   * KHPN uses both sources: KTEB is a row here, KSWF is in the other table.
   */
  alternates: string[];
  /** Clearance delivery / departure frequencies shown in PDCs. */
  departureFrequency: string;
  /**
   * A broad area rather than a membership: the British and Swiss airports are 'EU' too. An airport
   * elsewhere needs a new member in this union before its row compiles.
   */
  region: 'US' | 'CA' | 'EU' | 'MX';
}

/**
 * A new row needs a code not used yet, coordinates in degrees, and a position for each alternate
 * that is not itself a row. `readonly` stops callers from adding, removing or replacing rows at
 * compile time, but does not freeze the fields or the lists inside a row.
 */
export const airports: readonly Airport[] = [
  { icao: 'KTEB', name: 'TETERBORO', city: 'TETERBORO NJ', lat: 40.8501, lon: -74.0608, elevationFt: 9, runways: ['24', '19', '06', '01'], sids: ['RUUDY6', 'TEB6'], stars: ['JAIKE3', 'LVZ4'], alternates: ['KEWR', 'KSWF', 'KISP', 'KHPN'], departureFrequency: '119.2', region: 'US' },
  { icao: 'KHPN', name: 'WESTCHESTER CO', city: 'WHITE PLAINS NY', lat: 41.067, lon: -73.7076, elevationFt: 439, runways: ['16', '34', '11', '29'], sids: ['HPN5', 'NEION2'], stars: ['IGN1', 'ROBER2'], alternates: ['KSWF', 'KBDL', 'KTEB'], departureFrequency: '120.8', region: 'US' },
  { icao: 'KBED', name: 'L G HANSCOM FLD', city: 'BEDFORD MA', lat: 42.47, lon: -71.289, elevationFt: 133, runways: ['29', '11', '23', '05'], sids: ['BLZZR4', 'HYLND4'], stars: ['ROBUC3', 'OOSHN5'], alternates: ['KBOS', 'KPVD', 'KORH'], departureFrequency: '124.4', region: 'US' },
  { icao: 'KDCA', name: 'RONALD REAGAN WASHINGTON NATL', city: 'WASHINGTON DC', lat: 38.8521, lon: -77.0377, elevationFt: 15, runways: ['01', '19', '15', '33'], sids: ['NATIONAL6', 'TRUPS5'], stars: ['FRDMM6', 'CAPSS3'], alternates: ['KIAD', 'KBWI', 'KRIC'], departureFrequency: '118.95', region: 'US' },
  { icao: 'KPBI', name: 'PALM BEACH INTL', city: 'WEST PALM BEACH FL', lat: 26.6832, lon: -80.0956, elevationFt: 19, runways: ['10L', '28R', '14', '32'], sids: ['PBI8', 'BLUFI2'], stars: ['FORTL2', 'PLMBH1'], alternates: ['KFLL', 'KMIA', 'KFXE', 'KBCT'], departureFrequency: '124.3', region: 'US' },
  { icao: 'KOPF', name: 'MIAMI-OPA LOCKA EXEC', city: 'MIAMI FL', lat: 25.907, lon: -80.2784, elevationFt: 8, runways: ['09L', '27R', '12', '30'], sids: ['OPF4', 'DVALL2'], stars: ['FLIPR3', 'HILEY7'], alternates: ['KFLL', 'KMIA', 'KTMB'], departureFrequency: '119.45', region: 'US' },
  { icao: 'KBCT', name: 'BOCA RATON', city: 'BOCA RATON FL', lat: 26.3785, lon: -80.1077, elevationFt: 13, runways: ['05', '23'], sids: ['BCT3'], stars: ['FORTL2', 'WAVUN2'], alternates: ['KPBI', 'KFLL', 'KFXE'], departureFrequency: '128.6', region: 'US' },
  { icao: 'KMDW', name: 'CHICAGO MIDWAY INTL', city: 'CHICAGO IL', lat: 41.7868, lon: -87.7522, elevationFt: 620, runways: ['31C', '13C', '04R', '22L'], sids: ['MIDWAY5', 'RONIN2'], stars: ['BENKY2', 'ROYKO2'], alternates: ['KORD', 'KPWK', 'KRFD'], departureFrequency: '121.85', region: 'US' },
  { icao: 'KDAL', name: 'DALLAS LOVE FLD', city: 'DALLAS TX', lat: 32.8471, lon: -96.8518, elevationFt: 487, runways: ['13L', '31R', '13R', '31L'], sids: ['LOVE8', 'JPOOL9'], stars: ['BOOVE8', 'WHINY4'], alternates: ['KADS', 'KDFW', 'KAFW'], departureFrequency: '124.3', region: 'US' },
  { icao: 'KAPA', name: 'CENTENNIAL', city: 'DENVER CO', lat: 39.5701, lon: -104.8493, elevationFt: 5885, runways: ['17L', '35R', '10', '28'], sids: ['BRNNS3', 'YOKES5'], stars: ['DANDD3', 'LANDR4'], alternates: ['KDEN', 'KBJC', 'KCOS'], departureFrequency: '128.25', region: 'US' },
  { icao: 'KASE', name: 'ASPEN-PITKIN CO/SARDY FLD', city: 'ASPEN CO', lat: 39.2232, lon: -106.869, elevationFt: 7820, runways: ['15', '33'], sids: ['LINDZ9', 'SARDD2'], stars: ['LOYYD2', 'DBL'], alternates: ['KEGE', 'KGJT', 'KRIL'], departureFrequency: '121.1', region: 'US' },
  { icao: 'KSDL', name: 'SCOTTSDALE', city: 'SCOTTSDALE AZ', lat: 33.6229, lon: -111.9105, elevationFt: 1510, runways: ['21', '03'], sids: ['PXR7', 'SNOBL3'], stars: ['PINNG1', 'BRUSR1'], alternates: ['KPHX', 'KIWA', 'KDVT'], departureFrequency: '119.9', region: 'US' },
  { icao: 'KLAS', name: 'HARRY REID INTL', city: 'LAS VEGAS NV', lat: 36.084, lon: -115.1537, elevationFt: 2181, runways: ['26L', '08R', '01L', '19R'], sids: ['BOACH8', 'COWBY6'], stars: ['KEPEC3', 'RKSTR2'], alternates: ['KHND', 'KVGT', 'KPHX'], departureFrequency: '118.0', region: 'US' },
  { icao: 'KVNY', name: 'VAN NUYS', city: 'VAN NUYS CA', lat: 34.2098, lon: -118.49, elevationFt: 802, runways: ['16R', '34L'], sids: ['WOXOF4', 'NAGGI4'], stars: ['JAYTE3', 'SADDE8'], alternates: ['KBUR', 'KLAX', 'KCMA'], departureFrequency: '120.4', region: 'US' },
  { icao: 'KSNA', name: 'JOHN WAYNE/ORANGE CO', city: 'SANTA ANA CA', lat: 33.6757, lon: -117.8682, elevationFt: 56, runways: ['20R', '02L'], sids: ['PIGGN4', 'FINZZ2'], stars: ['ANAHM4', 'HHERO2'], alternates: ['KLGB', 'KONT', 'KLAX'], departureFrequency: '118.0', region: 'US' },
  { icao: 'KSJC', name: 'NORMAN Y MINETA SAN JOSE INTL', city: 'SAN JOSE CA', lat: 37.3626, lon: -121.9291, elevationFt: 62, runways: ['30L', '12R', '30R', '12L'], sids: ['TECKY4', 'SJC4'], stars: ['BRINY2', 'EMZOH4'], alternates: ['KSFO', 'KOAK', 'KMRY'], departureFrequency: '120.1', region: 'US' },
  { icao: 'CYYZ', name: 'TORONTO/LESTER B PEARSON INTL', city: 'TORONTO ON', lat: 43.6777, lon: -79.6248, elevationFt: 569, runways: ['05', '23', '06L', '24R'], sids: ['DEDKI5', 'NUBER4'], stars: ['IMEBA4', 'LINNG5'], alternates: ['CYHM', 'CYOW', 'KBUF'], departureFrequency: '121.3', region: 'CA' },
  { icao: 'EGGW', name: 'LONDON LUTON', city: 'LUTON', lat: 51.8747, lon: -0.3683, elevationFt: 526, runways: ['25', '07'], sids: ['OLNEY1B', 'MATCH1Q'], stars: ['ABBOT1H', 'LOFFO1H'], alternates: ['EGSS', 'EGLL', 'EGLF'], departureFrequency: '129.55', region: 'EU' },
  { icao: 'EGLF', name: 'FARNBOROUGH', city: 'FARNBOROUGH', lat: 51.2758, lon: -0.7763, elevationFt: 238, runways: ['24', '06'], sids: ['GWC2F', 'HAZEL1F'], stars: ['BIG1F', 'OCK1F'], alternates: ['EGLL', 'EGKK', 'EGGW'], departureFrequency: '134.35', region: 'EU' },
  { icao: 'LFPB', name: 'PARIS LE BOURGET', city: 'PARIS', lat: 48.9694, lon: 2.4414, elevationFt: 218, runways: ['27', '09', '03', '21'], sids: ['OPALE1H', 'LGL2N'], stars: ['MOPAR3H', 'VEBEK4H'], alternates: ['LFPG', 'LFPO', 'LFOB'], departureFrequency: '120.2', region: 'EU' },
  { icao: 'LSGG', name: 'GENEVE', city: 'GENEVA', lat: 46.2381, lon: 6.109, elevationFt: 1411, runways: ['22', '04'], sids: ['MOLUS2A', 'DEPIR1A'], stars: ['BELUS1N', 'KINES1R'], alternates: ['LFLL', 'LSZH', 'LFLB'], departureFrequency: '119.18', region: 'EU' },
  { icao: 'MMSD', name: 'LOS CABOS INTL', city: 'SAN JOSE DEL CABO', lat: 23.1518, lon: -109.721, elevationFt: 374, runways: ['16', '34'], sids: [], stars: [], alternates: ['MMLP', 'MMMZ'], departureFrequency: '119.7', region: 'MX' },
];

/**
 * Built once when the module loads, from the same objects as the list. A field changed on a row is
 * therefore visible through both, while a row added to the array later would not be found by code.
 */
const byCode = new Map(airports.map((airport) => [airport.icao, airport]));

/**
 * Matches the code exactly, so 'kteb' finds nothing. It knows only full rows: KEWR, which is just
 * an alternate, gives `undefined` here although `positionOf` can place it. The tests use this to
 * make sure that legs start and end at airports with runways and the other details.
 */
export function airportByCode(icao: string): Airport | undefined {
  return byCode.get(icao);
}

/** Where a few alternates that are not in the table above lie (for alternate distances). */
export const alternatePositions: Readonly<Record<string, readonly [number, number]>> = {
  KEWR: [40.6925, -74.1687], KSWF: [41.5041, -74.1048], KISP: [40.7952, -73.1002], KBDL: [41.9389, -72.6832],
  KBOS: [42.3643, -71.0052], KPVD: [41.7267, -71.4204], KORH: [42.2673, -71.8757], KIAD: [38.9445, -77.4558],
  KBWI: [39.1754, -76.6683], KRIC: [37.5052, -77.3197], KFLL: [26.0726, -80.1527], KMIA: [25.7932, -80.2906],
  KFXE: [26.1973, -80.1707], KTMB: [25.6479, -80.4328], KORD: [41.9786, -87.9048], KPWK: [42.1142, -87.9015],
  KRFD: [42.1954, -89.0972], KADS: [32.9686, -96.8364], KDFW: [32.8968, -97.038], KAFW: [32.9876, -97.3188],
  KDEN: [39.8617, -104.6731], KBJC: [39.9088, -105.1172], KCOS: [38.8058, -104.7008], KEGE: [39.6426, -106.9177],
  KGJT: [39.1224, -108.5267], KRIL: [39.5263, -107.7269], KPHX: [33.4343, -112.0116], KIWA: [33.3078, -111.6555],
  KDVT: [33.6883, -112.0826], KHND: [35.9728, -115.1344], KVGT: [36.2107, -115.1944], KBUR: [34.2007, -118.3587],
  KLAX: [33.9425, -118.4081], KCMA: [34.2138, -119.0943], KLGB: [33.8177, -118.1516], KONT: [34.056, -117.6012],
  KSFO: [37.619, -122.3749], KOAK: [37.7213, -122.2208], KMRY: [36.587, -121.843], CYHM: [43.1736, -79.935],
  CYOW: [45.3225, -75.6692], KBUF: [42.9405, -78.7322], EGSS: [51.885, 0.235], EGLL: [51.4706, -0.4619],
  EGKK: [51.1481, -0.1903], LFPG: [49.0097, 2.5479], LFPO: [48.7233, 2.3794], LFOB: [49.4544, 2.1128],
  LFLL: [45.7256, 5.0811], LSZH: [47.4647, 8.5492], LFLB: [45.6381, 5.8802], MMLP: [24.0727, -110.3625],
  MMMZ: [23.1614, -106.2661],
};

/**
 * Gives latitude first, then longitude; map formats that expect longitude first need the pair
 * swapped. Full rows are tried before the alternates, so if a code stood in both tables the row
 * would win. KHPN gives [41.067, -73.7076] from its row, and KEWR gives [40.6925, -74.1687] from
 * the alternates.
 */
export function positionOf(icao: string): readonly [number, number] | undefined {
  const airport = byCode.get(icao);
  // The index type of `alternatePositions` promises a pair for any string, but an unknown code
  // yields `undefined` at run time. The return type says so, and callers have to handle it before
  // computing a distance. A row gives a new pair on each call, whereas an alternate gives the pair
  // stored in the table itself.
  return airport ? [airport.lat, airport.lon] : alternatePositions[icao];
}
