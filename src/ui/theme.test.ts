/*
 * Checks the colours and font sizes by computing with them. A colour string is split into
 * channels, blended over what lies under it, turned into a luminance and then into a contrast
 * ratio. The list of text and background pairs feeds that ratio for the night display; the day
 * display only lends its role names. The later cases hold the least text size on a phone, the
 * growth on a tablet and the bound between the two window classes.
 */
import {
  contentTypeSizes,
  dayColors,
  nightColors,
  typeSizes,
  windowClassOf,
  type ColorRole,
  type ThemeColors,
} from './theme';

/**
 * Red, green, blue and opacity, each from 0 to 1. Apart from the three names listed, a colour must
 * be hex with a leading `#`, since the first character is dropped unread.
 */
function channels(colour: string): [number, number, number, number] {
  const named: Record<string, string> = { black: '#000000', white: '#ffffff', red: '#ff0000' };
  let hex = (named[colour] ?? colour).slice(1);
  // The short form doubles each digit: `#abc` is read as `aabbcc`.
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const value = (at: number) => parseInt(hex.slice(at, at + 2), 16) / 255;
  // A fourth pair of digits is the opacity: `80` gives 128 / 255, about 0.5. Six digits count as
  // opaque.
  return [value(0), value(2), value(4), hex.length === 8 ? value(6) : 1];
}

/** A see-through colour laid over the opaque one under it. */
function over(top: string, under: string): [number, number, number] {
  const [r, g, b, a] = channels(top);
  const [ur, ug, ub] = channels(under);
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a)];
}

/**
 * WCAG relative luminance: 0 for black, 1 for white. The sRGB curve has to be undone for each
 * channel before the weights, which add up to 1, are applied.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Runs from 1 (equal luminance) to 21 (black on white: 1.05 / 0.05). A see-through ground is first
 * laid over the screen's `background`, because the text is read against the blend.
 */
function contrast(colors: ThemeColors, text: ColorRole, background: ColorRole): number {
  const ground = over(colors[background], colors.background);
  // Sorted lighter first, so light text on a dark ground and the reverse give the same ratio.
  const [lighter, darker] = [luminance(over(colors[text], '#000000')), luminance(ground)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

// Every text role on what the screens draw it on.
const textPairs: readonly [ColorRole, ColorRole][] = [
  ...(
    [
      'text',
      'secondaryText',
      'dimText',
      'faintText',
      'disabledText',
      'filedText',
      'pendingText',
      'figureText',
      'actionText',
      'placeholderText',
      'accent',
      'danger',
      'agingText',
      'oldText',
      'staleText',
      'destructive',
    ] as const
  ).flatMap((text): [ColorRole, ColorRole][] => [
    [text, 'background'],
    [text, 'panel'],
  ]),
  ['text', 'band'],
  ['text', 'notamHighlight'],
  ['text', 'selectedFill'],
  ['text', 'rowPressed'],
  ['text', 'dialogBackground'],
  ['actionText', 'dialogBackground'],
  ['destructive', 'dialogBackground'],
  ['text', 'fieldOnDark'],
  ['disabledText', 'fieldOnDark'],
  ['zoomSign', 'floatingPanel'],
  ['zoomSign', 'band'],
  ['textOnAccent', 'accent'],
  ...(
    [
      'chrome',
      'production',
      'sat',
      'tint',
      'buttonFill',
      'cancelFill',
      'disabledFill',
      'disabledPill',
      'neutralFill',
      'badgeFill',
      'vfrFill',
      'mvfrFill',
      'ifrFill',
      'lifrFill',
      'notamBar',
      'notamHighlight',
      'updateBackground',
      'errorBackground',
      'loginPanel',
    ] as const
  ).map((background): [ColorRole, ColorRole] => ['textOnDark', background]),
  ['softTextOnDark', 'errorBackground'],
  ['noticeText', 'noticeBackground'],
];

describe('the night display', () => {
  it('has every role of the day display', () => {
    // Sorted on both sides, so the order in which the roles are written does not count.
    expect(Object.keys(nightColors).sort()).toEqual(Object.keys(dayColors).sort());
  });

  // Each pair runs as a test of its own, so a failure names the two roles.
  it.each(textPairs)('draws %s on %s at WCAG AA (4.5:1)', (text, background) => {
    expect(contrast(nightColors, text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('is darker than the day display everywhere the screens are filled', () => {
    // A ground under 0.05 leaves pure white text a contrast above 1.05 / 0.1, that is 10.5:1.
    for (const ground of ['background', 'panel', 'dialogBackground', 'chrome'] as const)
      expect(luminance(over(nightColors[ground], '#000000'))).toBeLessThan(0.05);
  });

  it('keeps the filing statuses apart from each other and from the plain text', () => {
    // The set merges equal strings, so its size drops below the list's as soon as two roles share
    // a colour.
    const statuses = [nightColors.filedText, nightColors.pendingText, nightColors.text];
    expect(new Set(statuses).size).toBe(statuses.length);
  });
});

describe('type sizes', () => {
  it('draws no text on a phone under its least size', () => {
    const phone = contentTypeSizes.phone;
    const sizes = [
      ...Object.values(typeSizes),
      phone.planText.ios.size,
      phone.planText.other.size,
      phone.windHeader,
      phone.windCell,
    ];
    expect(Math.min(...sizes)).toBe(typeSizes.tiny);
    // Pins the number too: lowering `tiny` alone would still satisfy the minimum above.
    expect(typeSizes.tiny).toBe(11);
  });

  it('grows the texts that fill a screen on a tablet', () => {
    const { phone, tablet } = contentTypeSizes;
    expect(tablet.planText.ios.size).toBeGreaterThan(phone.planText.ios.size);
    expect(tablet.planText.other.size).toBeGreaterThan(phone.planText.other.size);
    expect(tablet.windCell).toBeGreaterThan(phone.windCell);
    expect(tablet.windHeader).toBeGreaterThan(phone.windHeader);
  });

  // The shorter side decides, so turning a window keeps its class: 844 by 390 stays a phone
  // although it is wider than 600. The rows with 599 and 600 sit on either side of the bound.
  it.each([
    [390, 844, 'phone'],
    [844, 390, 'phone'],
    [599, 960, 'phone'],
    [600, 960, 'tablet'],
    [1024, 1366, 'tablet'],
    [1366, 1024, 'tablet'],
  ] as const)('a window %d by %d is a %s', (width, height, windowClass) => {
    expect(windowClassOf(width, height)).toBe(windowClass);
  });
});
