/** The titles of the top bar's pickers, over their dialogs and in their headers. */
export const legPickerTitle = 'Select Flight Plan';
export const tailPickerTitle = 'Select Tails of Interest';
