import type { ReactElement } from 'react';

/** In a browser the layout hosts no action sheet: the airport tabs do (PickerActionSheetHost). */
export function LayoutActionSheetHost({ children }: { children: ReactElement }) {
  return children;
}
