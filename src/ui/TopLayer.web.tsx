import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { swallowKeyUp } from './keyRelease.web';
import { focusIsLost, restoreFocusSoon } from './screenFocus.web';
import type { TopLayerProps } from './TopLayer';

// react-dom is there on the web (react-native-web draws with it); its types are not installed.
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

// Modal screens are layers of their own at the end of the page, opened in any order. This one
// stays above all of them, and everything else on the page (modal screens opened meanwhile
// included) takes no input, keyboard focus or keys while it is shown.
const topmost = 2147483000;

// Layers shown now, and what had the focus before the first of them: a layer that follows
// another at once (the next dialog) finds the focus nowhere, and gives it back there too.
let shownLayers = 0;
let lastOpener: Element | null = null;

function makeInert(layer: HTMLElement): () => void {
  const made: Element[] = [];
  const cover = (element: Element) => {
    if (element === layer || element.hasAttribute('inert') || element.tagName === 'SCRIPT') return;
    element.setAttribute('inert', '');
    made.push(element);
  };
  for (const element of Array.from(document.body.children)) cover(element);
  const watcher = new MutationObserver((changes) => {
    for (const change of changes)
      change.addedNodes.forEach((node) => node instanceof Element && cover(node));
  });
  watcher.observe(document.body, { childList: true });
  return () => {
    watcher.disconnect();
    for (const element of made) element.removeAttribute('inert');
  };
}

export function TopLayer({ children, onEscape, onEnter }: TopLayerProps) {
  const layer = useRef<View>(null);
  const keys = useRef({ onEscape, onEnter });
  keys.current = { onEscape, onEnter };

  useEffect(() => {
    // What had the focus before the layer: it has it again when the last layer goes.
    const opener = focusIsLost() ? lastOpener : document.activeElement;
    lastOpener = opener;
    shownLayers += 1;
    const element = layer.current as unknown as HTMLElement | null;
    const restore = element ? makeInert(element) : () => undefined;
    const onKey = (event: KeyboardEvent) => {
      const onButton =
        (document.activeElement as HTMLElement | null)?.getAttribute('role') === 'button';
      const inLayer = !!element && element.contains(document.activeElement);
      if (event.key === 'Escape') {
        keys.current.onEscape();
        swallowKeyUp('Escape');
      }
      // A focused button of the layer answers Enter itself.
      else if (event.key === 'Enter' && !(onButton && inLayer)) keys.current.onEnter();
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      restore();
      shownLayers -= 1;
      requestAnimationFrame(() => {
        if (shownLayers === 0) restoreFocusSoon(opener);
      });
    };
  }, []);

  return createPortal(
    <View ref={layer} style={styles.layer}>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: topmost },
});
