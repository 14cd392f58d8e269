import { lazyScreen } from '../ui/lazyScreen';

// The top bar's leg picker is drawn only once opened: its code comes after the first screen. The
// tail picker stays with the first screen: a first login opens it at once.

export const LegPickerPart = lazyScreen(
  () => import('./LegPicker').then((module) => module.LegPicker),
  { whileLoading: 'nothing' },
);
