import type { ReactElement } from 'react';

/** On a phone the layout hosts the action sheets (LayoutActionSheetHost): nothing more here. */
export function PickerActionSheetHost({ children }: { children: ReactElement }) {
  return children;
}
