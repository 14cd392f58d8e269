import type { ReactElement } from 'react';

// Where the action sheets are drawn from. In a browser a sheet is a modal over the whole page
// wherever it is asked for, so its code comes with the one place that opens one, the airport
// tabs of the later tabs' bundle, not with the first screen.
export { ActionSheetProvider as PickerActionSheetHost } from '@expo/react-native-action-sheet';

/** Around the whole layout: nothing more in a browser. */
export function LayoutActionSheetHost({ children }: { children: ReactElement }) {
  return children;
}
