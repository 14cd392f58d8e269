import { View, type ViewProps } from 'react-native';

// Stands in for react-native-webview in tests (its native module does not exist there). It
// draws a plain view that carries the page's props, so tests can read the source and call
// onLoadProgress or onError as the system's web view would.
export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID="web-view" {...props} />;
}

export default WebView;
