import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every text follows the system's font scale but the few labels the screens' descriptions name:
// each file lists how many of its texts turn scaling off, and which. Any other turning off (by
// `allowFontScaling`, a tab bar's option, or the modal header's `keepsTextSize`) fails here.
const keepTheirSize: Record<string, { count: number; which: string }> = {
  'src/app/Login.tsx': {
    count: 5,
    which: 'the version, the message, the button and the two links',
  },
  'src/app/TabNavigator.tsx': { count: 1, which: 'the tab labels' },
  'src/ui/ModalHeader.tsx': {
    count: 3,
    which: "a header's title, subtitle and Done, when it is told to keep their size",
  },
  'src/topbar/ZuluTime.tsx': { count: 1, which: 'the UTC clock' },
  'src/filing/FilingScreen.tsx': { count: 1, which: "the filing form's labels (PIC, SIC, …)" },
  'src/filing/EtdPopover.tsx': { count: 2, which: "the ETD popover's prompt and button label" },
  'src/filing/PilotPopover.tsx': { count: 1, which: "the pilot list's rows" },
  'src/weather/AirportPicker.tsx': { count: 1, which: "the airport picker's buttons" },
  'src/weather/FavoriteRow.tsx': { count: 1, which: "a favourite's code in the drop-down" },
  'src/notams/CategoryBar.tsx': { count: 1, which: "the NOTAM category buttons' labels" },
  'src/notams/NotamRow.tsx': { count: 3, which: "the three cells of a NOTAM's header bar" },
};

// The modal headers that keep their texts' size: the tail picker's and the leg picker's.
const headersKeepingTheirSize: Record<string, number> = {
  'src/topbar/TailListView.tsx': 1,
  'src/topbar/LegPicker.tsx': 1,
};

// Texts in a box of a fixed size follow the font scale only as far as the box holds them.
const heldToTheirBox: Record<string, { count: number; which: string }> = {
  'src/legs/FlightPlanHeader.tsx': {
    count: 3,
    which: "the plan header's airport codes in their 90-point squares and its tail label",
  },
  'src/legs/PlanFigures.tsx': { count: 2, which: "a list's plan figures, five across a row" },
  'src/app/Login.tsx': { count: 2, which: "the login's fields, in their panel of a fixed size" },
  'src/flights/RecomputeButton.tsx': { count: 1, which: 'Recompute, in the navigation bar' },
  'src/topbar/LegPicker.tsx': { count: 1, which: "the leg picker's rows, each of a fixed height" },
  'src/topbar/TopBar.tsx': { count: 2, which: "the top bar's title and search sign" },
  'src/weather/FavoriteRow.tsx': { count: 1, which: "a favourite's Delete, as wide as its swipe" },
};

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function filesUsing(pattern: RegExp): Record<string, number> {
  const found: Record<string, number> = {};
  for (const file of sourceFiles(join(root, 'src'))) {
    const count = readFileSync(file, 'utf8').match(pattern)?.length ?? 0;
    if (count > 0) found[relative(root, file).split('\\').join('/')] = count;
  }
  return found;
}

const counts = (table: Record<string, { count: number }>) =>
  Object.fromEntries(Object.entries(table).map(([file, { count }]) => [file, count]));

describe('texts and the system font scale', () => {
  it.each([
    ['turn scaling off', /allowFontScaling\s*=(?!=)|AllowFontScaling\s*:/g, counts(keepTheirSize)],
    [
      'keep a modal header at its size',
      /\bkeepsTextSize\b/g,
      { 'src/ui/ModalHeader.tsx': 5, ...headersKeepingTheirSize },
    ],
    ['hold the scale to their box', /maxFontSizeMultiplier\s*=/g, counts(heldToTheirBox)],
  ])('only the listed texts %s, as many in each file as listed', (_, pattern, listed) => {
    expect(filesUsing(pattern)).toEqual(listed);
  });
});
