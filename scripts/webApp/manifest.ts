// The web app manifest that lets a browser install the app, and the links to it in the page.
import { palette } from '../../src/ui/palette';

export const manifestFileName = 'manifest.webmanifest';
export const iconSizes = [192, 512] as const;

/** Where each icon lies in the build, e.g. icons/icon-192.png. */
export const iconPath = (size: number) => `icons/icon-${size}.png`;

export interface WebAppManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'any';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

export function webAppManifest(): WebAppManifest {
  return {
    name: 'Aviquen Pocket',
    short_name: 'Aviquen',
    description: 'Upcoming flights, flight plans, weather and NOTAMs for business-aviation crews.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: palette.darkGrey,
    background_color: palette.darkGrey,
    icons: iconSizes.map((size) => ({
      src: `/${iconPath(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

const installLinks = [
  `<link rel="manifest" href="/${manifestFileName}">`,
  `<link rel="apple-touch-icon" href="/${iconPath(192)}">`,
].join('');

/** The page with the manifest and the touch icon linked in its head (once, however often called). */
export function withInstallLinks(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('the exported page has no </head>');
  return html.replace('</head>', `${installLinks}</head>`);
}
