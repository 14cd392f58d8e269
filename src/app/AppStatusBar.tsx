import { StatusBar, type StatusBarStyle } from 'react-native';

export interface AppStatusBarProps {
  backgroundColor: string;
  barStyle: StatusBarStyle;
  hidden?: boolean;
}

/** The system status bar of a screen. */
export function AppStatusBar(props: AppStatusBarProps) {
  return <StatusBar {...props} />;
}
