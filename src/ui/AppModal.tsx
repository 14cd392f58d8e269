import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/**
 * A modal screen sliding in over a transparent background, in either orientation. Only the
 * screen's own controls close it: the platform's back action is ignored.
 */
export function AppModal({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={ignoreBackAction}
    >
      {children}
    </Modal>
  );
}

function ignoreBackAction(): void {}
