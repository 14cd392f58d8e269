import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { isFrameableUrl } from './frameableUrl';

export interface WebPageProps {
  /** The page to show (HTTPS, or HTTP to this machine); anything else shows an empty page. */
  url: string;
  /** Loading progress from 0 to 1. */
  onProgress?: (fraction: number) => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** An embedded web page (the system's web view). */
export function WebPage({ url: given, onProgress, onError, style }: WebPageProps) {
  // The screens refuse other addresses first; this is the last guard before the web view.
  const url = isFrameableUrl(given) ? given : '';
  return (
    <WebView
      style={style}
      source={url ? { uri: url } : { html: '' }}
      onLoadProgress={(event) => onProgress?.(event.nativeEvent.progress)}
      onError={(event) => onError?.(event.nativeEvent.description)}
      onHttpError={(event) => onError?.(`HTTP ${event.nativeEvent.statusCode}`)}
    />
  );
}
