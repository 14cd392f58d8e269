// The icon of the installed web app: the logo's emblem (the arrowhead in its ring) on the app's
// dark background, filling the square so the platform may round or cut its corners.

const terraCotta = '#FE6E2D';
const darkGrey = '#2C2C2C';

/** The sizes the web app manifest names; each is drawn from the same 100-unit square. */
export const appIconSizes = [192, 512] as const;

export function appIconSvg(size: number): { svg: string; width: number; height: number } {
  const svg = `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${darkGrey}"/>
    <circle cx="50" cy="50" r="31" fill="none" stroke="#ffffff" stroke-width="3"/>
    <path d="M50,29 L68.5,67 L50,58.5 L31.5,67 Z" fill="${terraCotta}"/>
    <path d="M50,29 L50,58.5 L31.5,67 Z" fill="#ff9362"/>
  </svg>`;
  return { svg, width: size, height: size };
}
