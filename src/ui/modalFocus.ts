/**
 * The web's side of a modal screen: native platforms name and focus their modals themselves,
 * and a modal screen ignores the back action, so there is nothing to attach.
 */
export function useModalFocus(_visible: boolean, _onEscape: () => void): undefined {
  return undefined;
}
