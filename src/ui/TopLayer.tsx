import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface TopLayerProps {
  children: ReactNode;
  /** The platform's back action, or Escape on a keyboard. */
  onEscape: () => void;
  /** Enter on a keyboard, when no button of the layer has the focus. */
  onEnter: () => void;
}

/** A layer over every other screen of the app, modal screens included. */
export function TopLayer({ children, onEscape }: TopLayerProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onEscape}>
      {children}
    </Modal>
  );
}
