// Pieces of the main layout that other subsystems draw over the tab navigator: the favourites
// drop-down below the top bar and the two popovers of the filing form. Each renders nothing
// until its subsystem provides the component.

export function FavoritesDropDownSlot() {
  return null;
}

export function PopoverSlots() {
  return null;
}
