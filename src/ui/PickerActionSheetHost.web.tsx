// The host of the action sheets in a browser: around the airport tabs, the one place that opens a
// sheet. A sheet there is a modal over the whole page wherever it is asked for, so its code comes
// with the tabs that use it (after the first screen), not with the layout.
export { ActionSheetProvider as PickerActionSheetHost } from '@expo/react-native-action-sheet';
