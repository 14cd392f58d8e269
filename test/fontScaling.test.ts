import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Texts follow the system's font scale. Only the texts of buttons, labels and version lines, and
// the few texts named below, keep their size: each file lists how many texts turn scaling off
// and why. Any other `allowFontScaling={false}` (or a tab bar's) fails here.
const keepTheirSize: Record<string, { count: number; why: string }> = {
  'src/app/Login.tsx': { count: 5, why: 'the version, the message, the button and the two links' },
  'src/app/TabNavigator.tsx': { count: 1, why: 'the tab labels' },
  'src/ui/IconButton.tsx': { count: 1, why: "the app's standard button's label" },
  'src/ui/DialogHost.tsx': { count: 1, why: "a dialog's button labels" },
  'src/ui/ErrorBoundary.tsx': { count: 1, why: "the error screen's button label" },
  'src/ui/RefreshableScrollView.tsx': { count: 1, why: 'the refresh button label' },
  'src/ui/ModalHeader.tsx': {
    count: 3,
    why: "the tail and leg pickers' header texts and their Done button",
  },
  'src/legs/FlightPlanHeader.tsx': { count: 1, why: "the plan header's framed tail label" },
  'src/legs/PlanFigures.tsx': { count: 1, why: 'the labels of the plan figures (ETE, BURN, …)' },
  'src/flights/RecomputeButton.tsx': { count: 1, why: "the Recompute button's label" },
  'src/flights/FlightSummaryScreen.tsx': { count: 1, why: 'the Copy Route button label' },
  'src/flights/PlanTextCanvas.tsx': { count: 1, why: 'the plan text, which zooms instead' },
  'src/ui/ZoomFrame.tsx': { count: 2, why: 'the zoom buttons and the zoom shown between them' },
  'src/filing/FilingScreen.tsx': { count: 1, why: "the filing form's labels" },
  'src/filing/EtdPopover.tsx': { count: 2, why: "the ETD popover's prompt and button label" },
  'src/filing/PilotPopover.tsx': { count: 1, why: "the pilot list's rows" },
  'src/weather/AirportPicker.tsx': { count: 1, why: "the airport picker's buttons" },
  'src/weather/FavoriteRow.tsx': { count: 2, why: "a favourite's code and its delete button" },
  'src/notams/CategoryBar.tsx': { count: 1, why: "the NOTAM category buttons' labels" },
  'src/notams/NotamRow.tsx': { count: 3, why: "the three cells of a NOTAM's header bar" },
  'src/notams/FirNotamsList.tsx': { count: 1, why: 'the FIR buttons' },
  'src/topbar/TopBar.tsx': { count: 1, why: "the airport search button's sign" },
  'src/topbar/ZuluTime.tsx': { count: 1, why: 'the UTC clock' },
  'src/settings/SettingsScreen.tsx': { count: 1, why: 'the version line' },
  'src/settings/NotifyOfChangesSwitch.tsx': { count: 1, why: "the notifications switch's label" },
  'src/flights/ChangesList.tsx': { count: 1, why: 'the Changes button label' },
};

const root = join(__dirname, '..');
const scalingOff = /allowFontScaling=\{false\}|AllowFontScaling: false/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function textsKeepingTheirSize(): Record<string, number> {
  const found: Record<string, number> = {};
  for (const file of sourceFiles(join(root, 'src'))) {
    const count = readFileSync(file, 'utf8').match(scalingOff)?.length ?? 0;
    if (count > 0) found[relative(root, file).split('\\').join('/')] = count;
  }
  return found;
}

describe('texts and the system font scale', () => {
  it('only the listed texts keep their size, as many in each file as listed', () => {
    const listed = Object.fromEntries(
      Object.entries(keepTheirSize).map(([file, { count }]) => [file, count]),
    );
    expect(textsKeepingTheirSize()).toEqual(listed);
  });
});
