import type { ReactNode } from 'react';
import { Modal } from 'react-native';

interface Props {
  visible: boolean;
  /** The screen's title: the dialog's name for screen readers. */
  title: string;
  children: ReactNode;
}

/**
 * A modal screen sliding in over a transparent background, in either orientation. Only the
 * screen's own controls close it: the platform's back action is ignored. On the web it is a
 * dialog named by its title; the keyboard focus moves into it when it opens, stays inside
 * while it is shown and goes back to where it was when it closes.
 */
export function AppModal({ visible, title, children }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={ignoreBackAction}
      {...dialogName(title)}
    >
      {children}
    </Modal>
  );
}

// The web's modal passes further props to its dialog element.
function dialogName(title: string): object {
  return { 'aria-label': title };
}

function ignoreBackAction(): void {}
