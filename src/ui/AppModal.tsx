import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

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
  // On the web a closed modal stays in react-native-web's stack of modals while it slides out,
  // and its focus trap takes the focus from whatever is pressed meanwhile: the next modal's
  // opener, which then never gets it back. Its content is gone once closed, so it goes at once.
  if (!visible && Platform.OS === 'web') return null;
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
