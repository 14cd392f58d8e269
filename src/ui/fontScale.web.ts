import { useSyncExternalStore } from 'react';
import { rootFontScale } from './fontScaleRules';

// A browser's text size moves the root element's font size (16 px by default), which the app's
// texts, sized in pixels, would ignore: the scale is read from it, and a probe 1 rem wide tells
// when it changes.
let current: number | undefined;
const listeners = new Set<() => void>();
let probe: HTMLElement | undefined;

function measure(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  return rootFontScale(getComputedStyle(document.documentElement).fontSize);
}

function remeasure(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (probe || typeof document === 'undefined' || !document.body) return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    width: '1rem',
    height: '0',
    top: '0',
    left: '0',
  });
  document.body.appendChild(probe);
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(remeasure).observe(probe);
  }
  window.addEventListener('resize', remeasure);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watch();
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): number {
  current ??= measure();
  return current;
}

/** How many times its size a text that follows the browser's text size is drawn. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 1);
}

/** The browser leaves pixel sizes alone: the app applies the whole scale to its texts. */
export const useAppliedFontScale = useFontScale;
