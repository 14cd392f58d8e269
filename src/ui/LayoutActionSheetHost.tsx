// The host of the action sheets on a phone: over the whole layout, the sheet sliding up from the
// window's bottom edge. (In a browser the airport tabs host their own: PickerActionSheetHost.)
export { ActionSheetProvider as LayoutActionSheetHost } from '@expo/react-native-action-sheet';
