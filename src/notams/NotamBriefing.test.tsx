/*
 * Draws NOTAM lists against one flight with the clock held at 26 December 2026, 02:00, and checks
 * rows, badges, folds and stored choices. The first group renders the whole list through
 * `showList`, with the flight plan held in an observable that a test can change later. The second
 * leaves the screen out: `drawnBriefing` reads the briefing inside an autorun, so each redraw can
 * be compared with the one before. Both groups use the same four NOTAMs, whose periods are chosen
 * around the clock and the flight window, so a changed date there moves the expected rows of
 * several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { autorun, runInAction } from 'mobx';
import { legsManagerEntry, type LegsManager } from '../legs/LegsManager';
import type { FlightPlan } from '../legs/records';
import { parseApiDate } from '../session/dates';
import { notamReadMarksKey, notamViewKey } from '../session/persistedKeys';
import { UserScope } from '../session/UserScope';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { startTestSession } from '../../test/session';
import type { NotamItem } from '../weather/notamRecord';
import { briefingClockMs, NotamBriefing } from './NotamBriefing';
import type { NotamListRow } from './notamListRules';
import { NotamReadMarks } from './NotamReadMarks';
import { NotamSectionList } from './NotamSectionList';
import { NotamViewChoice } from './NotamViewChoice';
import { observable } from 'mobx';

/**
 * Text that cannot be parsed becomes NaN instead of null, which keeps the type a plain number for
 * the clock and the plan.
 */
const at = (text: string) => parseApiDate(text) ?? NaN;

/**
 * Begin and end are given twice per NOTAM, here as fields and again in the B) and C) items of its
 * text, so both have to be changed together.
 */
const notam = (id: string, begin: string, end: string, text: string): NotamItem => ({
  product: 'nonFdcNotams',
  station: 'EGLF',
  notamID: id,
  periodBeginHiRes: begin,
  periodEndHiRes: end,
  qCodeSubject: 'MR',
  qCodeCondition: 'LC',
  text,
  styleList: [],
  firCode: '',
});

/**
 * Over before the clock's 26 December 02:00, and so before the flight window too: Expired by the
 * badge, folded by the window view.
 */
const expired = notam(
  'A0755/26',
  '2026-12-23 20:00:00',
  '2026-12-24 02:45:00',
  'A0755/26 NOTAMN\nA) EGLF B) 2612232000 C) 2612240245\nE) TWY A CLSD',
);
/**
 * Running at the clock's time and through the whole flight. The EST after its C) time gives the
 * estimated end badge, and its period crosses the new year, which gives the years badge.
 */
const estimated = notam(
  'A0760/26',
  '2026-12-25 00:00:00',
  '2027-01-01 20:45:00',
  'A0760/26 NOTAMN\nA) EGLF B) 2612250000 C) 2701012045EST\nE) RWY 08 ILS U/S',
);
/**
 * Not begun at 02:00, but its 09:00 begin falls before the window closes at 14:23, so it is In
 * window until the clock reaches it.
 */
const inWindow = notam(
  'A0770/26',
  '2026-12-26 09:00:00',
  '2026-12-26 18:00:00',
  'A0770/26 NOTAMN\nA) EGLF B) 2612260900 C) 2612261800\nE) CRANE 120FT',
);
/**
 * Begins four days after the flight, so it lies outside the window without having expired.
 */
const later = notam(
  'A0780/26',
  '2026-12-30 00:00:00',
  '2026-12-31 00:00:00',
  'A0780/26 NOTAMN\nA) EGLF B) 2612300000 C) 2612310000\nE) APRON B CLSD',
);

/**
 * Departure at 06:20 plus 7 h 03 min is 13:23; with an hour added at each end the window runs from
 * 05:20 to 14:23.
 */
const plan = { id: 11, legId: 1, depDateTime: at('2026-12-26 06:20'), time: '7+03' } as FlightPlan;

/**
 * Starts a logged-in session over the given stored values and draws the list as one airport
 * section. It returns the fake platform, to look at what was stored, and the observable plan
 * holder, to change the selection while the list is on screen.
 */
async function showList(items: NotamItem[], store: Record<string, string> = {}) {
  const session = await startTestSession({ loggedIn: true, store });
  session.userStore.stopRefreshAuthenticationTask();
  // Observed by reference, so the plan stays the plain object it is and only its replacement is
  // noticed.
  const legs = observable({ selectedFpl: plan as FlightPlan | undefined }, {}, { deep: false });
  const scope = new UserScope().provide(legsManagerEntry, legs as unknown as LegsManager);
  await renderWithStores(
    <NotamSectionList
      sections={[{ key: 'airport', title: 'Airport NOTAMs', data: items }]}
      identifier="station"
      refreshing={false}
      onRefresh={() => undefined}
    />,
    { ...session, userScope: () => scope },
  );
  // The stored view and read marks arrive through promises; without this wait a test could look at
  // the list before they are applied.
  await act(() => settle());
  return { platform: session.fakes, legs };
}

/**
 * The first text matching "EGLF A0" in a row is its heading. The row's own NOTAM text has "EGLF
 * B)" instead, so it does not match.
 */
const rowIds = () =>
  screen
    .queryAllByTestId('notam-row')
    .map((row) => within(row).getAllByText(/EGLF A0/)[0].props.children);
/**
 * A row that is not on screen gives an empty list, just as a row without badges does.
 */
const badgesOf = (id: string) => {
  const row = screen.getAllByTestId('notam-row').find((r) => within(r).queryByText(`EGLF ${id}`));
  return row
    ? within(row)
        .queryAllByTestId('notam-badge')
        .map((badge) => badge.props.children)
    : [];
};

// Set anew before each test, so the hours one test advances do not carry over into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: at('2026-12-26 02:00') });
});

describe('a NOTAM list against the flight', () => {
  it('shows the window and badges each NOTAM, listing all of them by default', async () => {
    // Five items with the last a copy of the fourth: four rows come out, and the copy shows only
    // as "sent 2×".
    await showList([expired, estimated, inWindow, later, { ...later }]);
    expect(screen.getByTestId('flight-window')).toHaveTextContent('Flight window 05:20Z–14:23Z');
    expect(rowIds()).toEqual(['EGLF A0755/26', 'EGLF A0760/26', 'EGLF A0770/26', 'EGLF A0780/26']);
    expect(badgesOf('A0755/26')).toEqual(['New', 'Expired']);
    // Active wins over In window here: the NOTAM overlaps the flight, but it is already running at
    // 02:00.
    expect(badgesOf('A0760/26')).toEqual(['New', 'Active', 'Est. end', '2026–2027']);
    expect(badgesOf('A0770/26')).toEqual(['New', 'In window']);
    expect(badgesOf('A0780/26')).toEqual(['New', 'Later', 'sent 2×']);
  });

  it('folds what lies outside the window in the flight window view, and opens it on a tap', async () => {
    await showList([expired, estimated, inWindow, later]);
    await fireEvent.press(screen.getByTestId('notam-view-window'));
    // A0755/26 ended before 05:20 and A0780/26 begins after 14:23, which leaves these two and a
    // fold counting 2.
    expect(rowIds()).toEqual(['EGLF A0760/26', 'EGLF A0770/26']);
    expect(screen.getByTestId('notam-fold')).toHaveTextContent('▸ 2 outside the flight window');
    await fireEvent.press(screen.getByTestId('notam-fold'));
    // The opened NOTAMs follow the fold, so A0755/26 moves from first to third place although it
    // is the oldest.
    expect(rowIds()).toEqual(['EGLF A0760/26', 'EGLF A0770/26', 'EGLF A0755/26', 'EGLF A0780/26']);
  });

  it("keeps the user's choice of view and shows it at the next start", async () => {
    const { platform } = await showList([expired, estimated]);
    await fireEvent.press(screen.getByTestId('notam-view-window'));
    await act(() => settle());
    // The value is stored as JSON, hence the quotes inside the string; the second start below is
    // given the same form.
    expect(platform.keyValue.snapshot()[notamViewKey]).toBe('"window"');
    screen.unmount();
    await showList([expired, estimated], { [notamViewKey]: '"window"' });
    // A single row shows that the stored view was applied without a press: the default view would
    // list both NOTAMs.
    expect(rowIds()).toEqual(['EGLF A0760/26']);
    expect(screen.getByTestId('notam-view-window').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('moves the badges on with the clock', async () => {
    await showList([inWindow]);
    // Read first, so that New is gone and the badge left is the one that depends on the clock.
    await fireEvent.press(screen.getByTestId('notam-mark-all-read'));
    expect(badgesOf('A0770/26')).toEqual(['In window']);
    // Seven hours take the clock from 02:00 to 09:00, the very begin of A0770/26, which already
    // counts as active.
    await act(() => jest.advanceTimersByTimeAsync(7 * 3600000));
    expect(badgesOf('A0770/26')).toEqual(['Active']);
  });

  it('marks every NOTAM of the list read, the folded ones too, and keeps the marks', async () => {
    const { platform } = await showList([expired, estimated, later]);
    await fireEvent.press(screen.getByTestId('notam-view-window'));
    // Two of the three NOTAMs are folded away at this moment; the press has to reach them as well.
    await fireEvent.press(screen.getByTestId('notam-mark-all-read'));
    expect(screen.queryByTestId('notam-mark-all-read')).toBeNull();
    await fireEvent.press(screen.getByTestId('notam-fold'));
    expect(screen.getAllByTestId('notam-badge').map((badge) => badge.props.children)).not.toContain(
      'New',
    );
    // The marks are written without being waited for, so the store is read only after pending work
    // has run.
    await act(() => settle());
    expect(JSON.parse(platform.keyValue.snapshot()[notamReadMarksKey])).toEqual([
      'EGLF A0755/26',
      'EGLF A0760/26',
      'EGLF A0780/26',
    ]);
  });

  it('shows the plain list, without a window line or toggle, when no plan is selected', async () => {
    const { legs } = await showList([expired, estimated]);
    // The list is already drawn with its window, so this also checks that the briefing line leaves
    // the screen when the plan goes.
    await act(() => runInAction(() => (legs.selectedFpl = undefined)));
    expect(screen.queryByTestId('notam-briefing')).toBeNull();
    expect(rowIds()).toEqual(['EGLF A0755/26', 'EGLF A0760/26']);
  });
});

describe("a list's rows, worked out once per record", () => {
  /** A briefing drawn by a reaction, as a list on screen is: the rows of every drawing. */
  async function drawnBriefing() {
    await startTestSession({ loggedIn: true });
    // Held by reference: `rows` compares the items array by identity, so only assigning another
    // array counts as a new record.
    const sources = observable(
      {
        fpl: plan as FlightPlan | undefined,
        items: [expired, estimated, inWindow, later, { ...later }],
      },
      {},
      { deep: false },
    );
    const choice = new NotamViewChoice();
    const marks = new NotamReadMarks();
    const briefing = new NotamBriefing({
      fpl: () => sources.fpl,
      choice: () => choice,
      marks: () => marks,
    });
    briefing.start();
    const drawings: NotamListRow[][] = [];
    // The clock and the new count are read only to make the autorun run again when they change, as
    // a drawn list would. Being observed here also keeps the computed window cached, so the
    // identity check on it in `rows` can succeed from one drawing to the next.
    const stop = autorun(() => {
      void briefing.now;
      void briefing.newCount(sources.items);
      drawings.push(briefing.rows('airport', sources.items));
    });
    return { sources, briefing, marks, drawings, stop };
  }

  type Drawn = Awaited<ReturnType<typeof drawnBriefing>>;

  it.each<[string, (drawn: Drawn) => void]>([
    ['a tick of the clock', () => jest.advanceTimersByTime(briefingClockMs)],
    ['a NOTAM read', ({ marks }) => marks.markRead([inWindow])],
  ])('draws the same rows again after %s', async (_case, change) => {
    const drawn = await drawnBriefing();
    change(drawn);
    drawn.stop();
    drawn.briefing.stop();
    // Without a second drawing the loop below would compare the first one with itself and prove
    // nothing.
    expect(drawn.drawings.length).toBeGreaterThan(1);
    // Identity, not equality: equal rows in a new array would still make the list draw them again.
    for (const rows of drawn.drawings) expect(rows).toBe(drawn.drawings[0]);
  });

  it.each<[string, (drawn: Drawn) => void, string[]]>([
    [
      'a new record',
      ({ sources }) => runInAction(() => (sources.items = [inWindow, { ...inWindow }])),
      ['0:A0770/26'],
    ],
    [
      'the flight window view',
      ({ briefing }) => briefing.choose('window'),
      ['0:A0760/26', '1:A0770/26', 'fold'],
    ],
    [
      'the fold opened',
      ({ briefing }) => {
        // The fold matters only in the window view, so the view is chosen first. Each step may
        // draw once; the test looks at the last drawing.
        briefing.choose('window');
        briefing.toggleFold('airport');
      },
      ['0:A0760/26', '1:A0770/26', 'fold', '2:A0755/26', '3:A0780/26'],
    ],
    [
      'another flight plan',
      ({ briefing, sources }) => {
        briefing.choose('window');
        // The window moves to 30 December, 05:00 to 14:03. A0780/26 now falls inside it, while
        // A0770/26, over since 26 December, goes into the fold.
        runInAction(() => (sources.fpl = { ...plan, depDateTime: at('2026-12-30 06:00') }));
      },
      ['0:A0760/26', '1:A0780/26', 'fold'],
    ],
  ])('works the rows out again for %s', async (_case, change, keys) => {
    const drawn = await drawnBriefing();
    change(drawn);
    drawn.stop();
    drawn.briefing.stop();
    // A key is the NOTAM's place among the rows, not counting the fold, and its identifier:
    // A0755/26 gets 2 once the fold is open.
    expect(drawn.drawings.at(-1)!.map((row) => row.key)).toEqual(keys);
  });
});
