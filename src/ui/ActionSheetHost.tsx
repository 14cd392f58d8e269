import type { ReactElement } from 'react';

// Where the action sheets are drawn from. On a phone, over the whole layout: the sheet slides up
// from the window's bottom edge. (The web twin draws them from the airport tabs instead.)
export { ActionSheetProvider as LayoutActionSheetHost } from '@expo/react-native-action-sheet';

/** Around the airport tabs, the one place that opens a sheet: nothing more on a phone. */
export function PickerActionSheetHost({ children }: { children: ReactElement }) {
  return children;
}
