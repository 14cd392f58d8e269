import { useWindowDimensions } from 'react-native';
import { usableFontScale } from './fontScaleRules';

/**
 * How many times its size a text that follows the system's font scale is drawn: what a box
 * that holds such a text grows by.
 */
export function useFontScale(): number {
  return usableFontScale(useWindowDimensions().fontScale);
}

/** The part of the font scale the app applies to a text's size itself: none, the platform does. */
export function useAppliedFontScale(): number {
  return 1;
}
