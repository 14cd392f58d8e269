// The leg title's rule is shared with the lists that name a leg; it lives beside the legs.
export { legTitleOf, titleArrow } from '../legs/legTitle';

export const noLegsTitle = 'No Legs';
export const tapToSelectTitle = 'Tap to select leg';

export interface BarTitle {
  text: string;
  /** A user-started request runs: the text is its progress message. */
  busy: boolean;
}

/** What the title box shows: the progress message, else the leg title, else a hint. */
export function barTitle(
  message: string,
  legTitle: string | undefined,
  hasLegs: boolean,
): BarTitle {
  if (message !== '') return { text: message, busy: true };
  if (legTitle) return { text: legTitle, busy: false };
  return { text: hasLegs ? tapToSelectTitle : noLegsTitle, busy: false };
}
