/**
 * Accessibility audits of what the page shows, with axe-core (pinned in package.json).
 *
 *   await expectAccessible(page, 'tail picker');
 *
 * injects axe-core's own source into the page, runs every rule of WCAG 2.x A and AA (and axe's
 * best practices), and fails with a readable list when a critical or serious violation is
 * found. Moderate and minor findings are printed, not failed.
 *
 * The one exception, in the day display only: text on a colour pair that the app's design fixes (the palette's
 * terra-cotta Done buttons, the grey of a disabled "Log In", …). Those pairs are listed in
 * `fixedColourPairs` with the ratio axe measures for them; a contrast finding on any other pair
 * fails.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface FixedColourPair {
  /** Text colour as axe reports it, "#rrggbb". */
  foreground: string;
  /** Background colour as axe reports it, "#rrggbb" (a translucent one blended over its backdrop). */
  background: string;
  /** Where the app draws it. */
  where: string;
  /** The contrast ratio axe measured, for the record. */
  ratio: number;
}

/**
 * Colour pairs the design of the app fixes and that stay below the WCAG AA minimum for their
 * text. Every other text meets AA.
 */
export const fixedColourPairs: readonly FixedColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#fe6e2d',
    where: "white on terraCotta: airport boxes, the pickers' Done, the feedback form's Submit",
    ratio: 2.81,
  },
  {
    foreground: '#fe6e2d',
    background: '#ffffff',
    where: 'terraCotta on white: the tail label of the flight plan header',
    ratio: 2.81,
  },
  {
    foreground: '#ffffff',
    background: '#2888ba',
    where: 'white on blue: the Settings buttons, "Reload Tails", the feedback form\'s Cancel',
    ratio: 3.95,
  },
  {
    foreground: '#ffffff',
    background: '#007aff',
    where: 'white on "#007AFF": the standard button (Flight Plan, Filing, View PDC)',
    ratio: 4.02,
  },
  {
    foreground: '#777777',
    background: '#ffffff',
    where: '"#777" on white: the tail types of the tail picker',
    ratio: 4.48,
  },
  {
    foreground: '#ffffff',
    background: '#888888',
    where: 'white on grey: the prompt "New Departure Time (Zulu)" of the ETD popover',
    ratio: 3.54,
  },
  {
    foreground: '#ffffff',
    background: '#9dbac5',
    where: 'white on lightTeal: the label of the chosen NOTAM category',
    ratio: 2.04,
  },
  {
    foreground: '#ffffff',
    background: '#ff8c00',
    where: "a NOTAM's highlighted passage in the colours the service sends (white on darkorange)",
    ratio: 2.33,
  },
  {
    foreground: '#ffffff',
    background: '#aaaaaa',
    where: 'white on "#aaa": the filing form\'s buttons while they cannot be used',
    ratio: 2.32,
  },
  {
    foreground: '#aaaaaa',
    background: '#f4f4f4',
    where: '"#aaa" on the button face: "Log In" while it cannot be pressed',
    ratio: 2.11,
  },
];

const blocking = new Set(['critical', 'serious']);

const runOptions: RunOptions = {
  runOnly: {
    type: 'tag',
    values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
  },
  resultTypes: ['violations'],
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

function isFixedPair(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastOf(node);
  return fixedColourPairs.some(
    (pair) =>
      pair.foreground === fgColor?.toLowerCase() && pair.background === bgColor?.toLowerCase(),
  );
}

/** The violations that count: contrast findings on a fixed colour pair taken out. */
export function countedViolations(violations: readonly Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, 6).map((node) => {
    const { fgColor, bgColor, contrastRatio } = contrastOf(node);
    const colours =
      violation.id === 'color-contrast' ? ` [${fgColor} on ${bgColor}: ${contrastRatio}]` : '';
    const text = node.failureSummary?.split('\n').slice(1, 2).join('').trim();
    return `    ${node.target.join(' ')}${colours}\n      ${node.html.slice(0, 160)}\n      ${text ?? ''}`;
  });
  const more = violation.nodes.length > 6 ? `\n    … and ${violation.nodes.length - 6} more` : '';
  return `  ${violation.impact} ${violation.id}: ${violation.help}\n${nodes.join('\n')}${more}`;
}

/** Runs axe over the whole page and returns its violations. */
export async function audit(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe
        .run(document, options)
        .then((answer) => JSON.parse(JSON.stringify(answer.violations)) as Result[]),
    runOptions,
  );
  return results;
}

/**
 * Audits the page as it stands and throws when a critical or serious violation is found (fixed
 * colour pairs excepted). `where` names the screen in the message.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const theme = await page.evaluate(() => document.documentElement.dataset.theme);
  const found = await audit(page);
  // The night display fixes no pair: every text there meets AA.
  const violations = theme === 'night' ? found : countedViolations(found);
  const failing = violations.filter((violation) => blocking.has(violation.impact ?? ''));
  const minor = violations.filter((violation) => !blocking.has(violation.impact ?? ''));
  if (minor.length > 0 && process.env.E2E_AXE_VERBOSE)
    console.log(`axe, ${where} (not failing):\n${minor.map(describe).join('\n')}`);
  if (failing.length > 0)
    throw new Error(`axe found on ${where}:\n${failing.map(describe).join('\n')}`);
}
