/**
 * The web's side of a modal screen: native platforms name and focus their modals themselves,
 * so there is nothing to attach.
 */
export function useModalFocus(_visible: boolean): undefined {
  return undefined;
}
