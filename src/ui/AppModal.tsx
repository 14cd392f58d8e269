import { useMemo, useRef, type ReactNode } from 'react';
import { Modal, Platform } from 'react-native';
import { ModalEscapeContext, type ModalEscape } from './modalEscape';
import { useModalFocus } from './modalFocus';

interface Props {
  visible: boolean;
  /** The screen's title: the dialog's name for screen readers. */
  title: string;
  /** What Escape does on the web; without it, the Done of the screen's header when usable. */
  onEscape?: () => void;
  children: ReactNode;
}

/**
 * A modal screen sliding in over a transparent background, in either orientation. Only the
 * screen's own controls close it: the platform's back action is ignored. On the web it is a
 * dialog named by its title; the keyboard focus moves into it when it opens, stays inside
 * while it is shown and goes back to where it was when it closes. Escape, when the modal is on
 * top, closes it as its own Cancel or Done would.
 */
export function AppModal({ visible, title, onEscape, children }: Props) {
  const headerAction = useRef<(() => void) | undefined>(undefined);
  const escape = useMemo<ModalEscape>(
    () => ({
      set: (action) => {
        headerAction.current = action;
      },
    }),
    [],
  );
  const modalElement = useModalFocus(visible, () => (onEscape ?? headerAction.current)?.());
  // On the web a closed modal stays in react-native-web's stack of modals while it slides out,
  // and its focus trap takes the focus from whatever is pressed meanwhile: the next modal's
  // opener, which then never gets it back. Its content is gone once closed, so it goes at once.
  if (!visible && Platform.OS === 'web') return null;
  return (
    <Modal
      ref={modalElement}
      visible={visible}
      animationType="slide"
      transparent
      supportedOrientations={['portrait', 'landscape']}
      // Escape on the web is answered as the modal is drawn (see useModalFocus).
      onRequestClose={ignoreBackAction}
      {...dialogName(title)}
    >
      <ModalEscapeContext.Provider value={escape}>{children}</ModalEscapeContext.Provider>
    </Modal>
  );
}

// The web's modal passes further props to its dialog element.
function dialogName(title: string): object {
  return { 'aria-label': title };
}

function ignoreBackAction(): void {}
