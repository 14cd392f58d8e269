import { Platform } from 'react-native';
import type { FlightPlan, Leg } from '../legs/records';
import { shownText } from '../session/recordSchema';

/** The arrow between the airports of a title: "→" on iOS, "➞" everywhere else. */
export function titleArrow(os: string = Platform.OS): string {
  return os === 'ios' ? '→' : '➞';
}

/** "recall departure ➞ arrival" of the selected plan; nothing without a selected leg and plan. */
export function legTitleOf(
  selectedLeg: Leg | null | undefined,
  selectedFpl: FlightPlan | null | undefined,
  arrow: string = titleArrow(),
): string | undefined {
  if (!selectedLeg || !selectedFpl) return undefined;
  const text = shownText;
  return `${text(selectedFpl.recall)} ${text(selectedFpl.departure)} ${arrow} ${text(selectedFpl.arrival)}`;
}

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
