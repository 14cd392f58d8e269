/*
 * Holds the category bar as data: each entry ties a button to the product that selects its NOTAMs,
 * the list they are taken from and the way their rows are headed. The image names are keys of
 * categoryImages, so a new category needs an entry there too.
 */
import { notamProducts, type NotamProduct } from '../weather/notamRecord';
import type { IdentifierKind } from './notamRowRules';

/** The NOTAMs tab's eight categories, by their number on the category bar. */
export interface NotamCategory {
  label: string;
  /** Names of the bar images, off and on. */
  image: string;
  /**
   * The text an item carries in its own product field, compared exactly when a category's items
   * are picked: Airport selects "nonFdcNotams", not "airport".
   */
  product: NotamProduct;
  /**
   * "fir" and "ash" are the two kinds routeNotams accepts, both filtered by the route's FIRs;
   * "airport" marks the remaining categories.
   */
  list: 'airport' | 'fir' | 'ash';
  title: string;
  showsAirportPicker: boolean;
  /**
   * Passed to notamIdentifier as its kind: "firCode" heads a row with the FIR instead of the
   * station, and "none" leaves the NOTAM's number alone.
   */
  identifier: IdentifierKind;
}

export const notamCategories: readonly NotamCategory[] = [
  {
    label: 'Airport',
    image: 'airport',
    product: notamProducts.airport,
    list: 'airport',
    title: 'Airport NOTAMs',
    showsAirportPicker: true,
    identifier: 'station',
  },
  {
    label: 'FDC',
    image: 'fdc',
    product: notamProducts.fdc,
    list: 'airport',
    title: 'FDC NOTAMs',
    showsAirportPicker: false,
    identifier: 'station',
  },
  {
    label: 'FIR',
    image: 'fir',
    product: notamProducts.fir,
    list: 'fir',
    title: 'FIR NOTAMs',
    showsAirportPicker: false,
    identifier: 'firCode',
  },
  {
    label: 'GPS',
    image: 'gps',
    product: notamProducts.gps,
    list: 'airport',
    title: 'GPS NOTAMS',
    showsAirportPicker: false,
    identifier: 'station',
  },
  {
    label: 'SNOW',
    image: 'snow',
    product: notamProducts.snow,
    list: 'airport',
    title: 'SNOTAMS',
    showsAirportPicker: true,
    identifier: 'station',
  },
  {
    label: 'MIL',
    image: 'military',
    product: notamProducts.military,
    list: 'airport',
    title: ' MILITARY NOTAMS',
    showsAirportPicker: true,
    identifier: 'station',
  },
  {
    label: 'ASH',
    image: 'ash',
    product: notamProducts.ash,
    list: 'ash',
    title: 'ASHTAMs',
    showsAirportPicker: false,
    identifier: 'none',
  },
  {
    label: 'SEC',
    image: 'sec',
    product: notamProducts.security,
    list: 'airport',
    title: ' Security NOTAMS',
    showsAirportPicker: false,
    identifier: 'none',
  },
];

export const noNotamResults = 'No NOTAM results.';

/** Below this window width the category bar scrolls sideways, 65 points a button. */
export const scrollingBarBelowWidth = 520;
