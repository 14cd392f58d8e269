// A focus ring that shows on every background of the app: a white line inside a dark blue one,
// on whatever a keyboard (not a mouse or a finger) moves the focus to.
const ringCss = `
:focus-visible {
  outline: 2px solid #ffffff !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 5px #0b57d0 !important;
}
`;

const styleId = 'app-focus-ring';

/** Adds the app's focus ring to the page, once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = ringCss;
  document.head.appendChild(style);
}
