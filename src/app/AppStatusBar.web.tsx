import { useEffect } from 'react';
import type { AppStatusBarProps } from './AppStatusBar';

/**
 * A browser has no status bar; its theme colour (the toolbar colour of mobile browsers) takes
 * the status bar's background instead.
 */
export function AppStatusBar({ backgroundColor }: AppStatusBarProps) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = backgroundColor;
  }, [backgroundColor]);
  return null;
}
