// The action sheet of a long press on an airport tab.

export type AirportSheetAction = 'toggleFavorite' | 'closeTab' | 'cancel';

export interface AirportSheet {
  options: string[];
  actions: AirportSheetAction[];
  destructiveButtonIndex: number | undefined;
  cancelButtonIndex: number;
}

export interface AirportSheetInput {
  code: string;
  /** Whether the tab is the last of the bar. */
  isLast: boolean;
  searchString: string;
  isFavorite: boolean;
}

/**
 * Add or remove the favourite (the removal shown as destructive); close the tab only on the
 * searched airport's tab, the last one; then cancel.
 */
export function airportSheet({
  code,
  isLast,
  searchString,
  isFavorite,
}: AirportSheetInput): AirportSheet {
  const options = [isFavorite ? `Remove ${code} from Favorites` : `Add ${code} to Favorites`];
  const actions: AirportSheetAction[] = ['toggleFavorite'];
  if (isLast && code === searchString) {
    options.push(`Close ${code} tab`);
    actions.push('closeTab');
  }
  options.push('Cancel');
  actions.push('cancel');
  return {
    options,
    actions,
    destructiveButtonIndex: isFavorite ? 0 : undefined,
    cancelButtonIndex: options.length - 1,
  };
}

/** Tab labels shrink once there are six airports or more, so that each stays readable. */
export function pickerFontSize(count: number): number {
  return count < 6 ? 20 : 16;
}

/** The width of the airports' column beside the weather on a wide landscape window. */
export const airportColumnWidth = 140;

/** The width the selected airport's weather is drawn in: the window's, less the column beside it. */
export function weatherPaneWidth(windowWidth: number, listBeside: boolean): number {
  return listBeside ? windowWidth - airportColumnWidth : windowWidth;
}
