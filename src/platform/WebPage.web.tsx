import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { isFrameableUrl } from './frameableUrl';
import type { WebPageProps } from './WebPage';

export type { WebPageProps };

// The framed page may run its scripts and open pop-ups, never navigate the app away. A page
// of the app's own origin also loses same-origin rights, so it cannot reach the app's storage.
export function sandboxFor(url: string, appOrigin: string | undefined): string {
  let sameOrigin = false;
  try {
    sameOrigin = appOrigin !== undefined && new URL(url, appOrigin).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin ? 'allow-scripts allow-popups' : 'allow-scripts allow-same-origin allow-popups';
}

/** An embedded web page: a sandboxed frame. Progress goes 0 when a page starts, 1 when loaded. */
export function WebPage({ url: given, onProgress, onError, style }: WebPageProps) {
  // The screens refuse other addresses first; this is the last guard before the frame.
  const url = isFrameableUrl(given) ? given : '';
  useEffect(() => {
    if (url) onProgress?.(0);
    // Only a new address starts a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const origin = typeof window === 'undefined' ? undefined : window.location.origin;
  return (
    <View style={[styles.box, style]}>
      <iframe
        key={url}
        title="web page"
        src={url || 'about:blank'}
        sandbox={sandboxFor(url, origin)}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => url && onProgress?.(1)}
        onError={() => onError?.(`could not load ${url}`)}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
