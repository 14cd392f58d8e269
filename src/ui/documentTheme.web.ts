import type { ThemeName } from './theme';

/**
 * Tells the browser which display is shown, so that its own parts (scroll bars, form controls)
 * match it, and marks the page with the theme's name.
 */
export function showDocumentTheme(name: ThemeName): void {
  const root = document.documentElement;
  root.style.colorScheme = name === 'night' ? 'dark' : 'light';
  root.dataset.theme = name;
}
