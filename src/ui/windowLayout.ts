/** The narrowest window, in points, that shows a screen's list beside what it chooses. */
export const listBesideMinWidth = 1000;

/**
 * Whether a window of this size shows the Flight tab's legs and the Weather tab's airports as a
 * column beside their screen: a landscape window (a square one counts) at least
 * `listBesideMinWidth` wide. Narrower windows and portrait keep the list above or in the picker.
 */
export function showsListBeside(width: number, height: number): boolean {
  return width >= listBesideMinWidth && width >= height;
}
