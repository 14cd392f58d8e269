// Renders the app's images from the SVG sources in scripts/artwork with headless chromium and
// writes them to assets/ at the scales Metro picks from (name.png, name@2x.png, name@3x.png).
// Usage: npx tsx scripts/makeArtwork.ts [words]: only the images whose names hold one of the words,
// when given. The web app's icons go to assets/web/ at their one size each.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { appIconSizes, appIconSvg } from './artwork/appIcon';
import { ballSize, balls } from './artwork/balls';
import { cockpitSvg } from './artwork/cockpit';
import { logoSvg, terracottaBarSvg } from './artwork/branding';
import { filingIcons } from './artwork/filingIcons';
import { notamIconSize, notamIcons } from './artwork/notamIcons';
import { tabIconSize, tabIcons } from './artwork/tabIcons';
import { launchChromium } from './chromium';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const assetsDir = join(__dirname, '..', 'assets');

/**
 * One image to draw. The name is a path below assets/ without its extension and may hold a slash;
 * width and height are CSS pixels, so a width of 24 at scale 3 gives a PNG 72 pixels wide.
 */
interface Picture {
  name: string;
  svg: string;
  width: number;
  height: number;
  scales: number[];
}

async function render(browser: Browser, picture: Picture): Promise<void> {
  for (const scale of picture.scales) {
    // The device scale factor is fixed when a context is made, so each scale needs a context of
    // its own.
    const context = await browser.newContext({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    // Without the zero margin the body's default margin would shift the drawing away from the
    // corner that the clip below starts at.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    // Leaving out the browser's white page background keeps the transparent parts of the SVG
    // transparent in the PNG.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = join(assetsDir, `${picture.name}${suffix}.png`);
    // A name such as web/icon-192 needs its subfolder before the file can be written.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    await context.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(assetsDir, { recursive: true });
  const pictures: Picture[] = [
    { name: 'greycockpit', ...cockpitSvg(), scales: [1] },
    { name: 'terracottabar', ...terracottaBarSvg(), scales: [1, 2] },
    { name: 'aviquenlogo', ...logoSvg(), scales: [1, 2, 3] },
    ...appIconSizes.map((size) => ({
      name: `web/icon-${size}`,
      ...appIconSvg(size),
      scales: [1],
    })),
    ...Object.entries(tabIcons).map(([name, svg]) => ({
      name,
      svg,
      width: tabIconSize,
      height: tabIconSize,
      scales: [1, 2, 3],
    })),
    ...Object.entries(filingIcons).map(([name, { svg, size }]) => ({
      name,
      svg,
      width: size,
      height: size,
      scales: [1, 2, 3],
    })),
    ...Object.entries(balls).map(([name, svg]) => ({
      name,
      svg,
      width: ballSize,
      height: ballSize,
      scales: [1, 2, 3],
    })),
    ...Object.entries(notamIcons).map(([name, svg]) => ({
      name,
      svg,
      width: notamIconSize,
      height: notamIconSize,
      scales: [1, 2, 3],
    })),
  ];
  const words = process.argv.slice(2);
  // Matching is by case-sensitive substring and one matching word is enough; words that match
  // nothing leave an empty list and write no images.
  const chosen = pictures.filter(
    (picture) => words.length === 0 || words.some((word) => picture.name.includes(word)),
  );
  const browser = await launchChromium();
  // Closing the browser also ends a context left open by a render that threw.
  try {
    for (const picture of chosen) await render(browser, picture);
  } finally {
    await browser.close();
  }
  console.log(`wrote ${chosen.length} images to ${assetsDir}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
