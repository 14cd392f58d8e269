import { Platform } from 'react-native';
import type { FlightPlan, Leg } from './records';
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
