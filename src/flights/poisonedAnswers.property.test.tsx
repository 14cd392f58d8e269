/*
 * Generates answers for tails, users and legs, takes them through the managers and scans
 * everything rendered for leaked values. Each run has two halves: the first receives the answers,
 * the second starts from a snapshot of what the first stored and gets no new ones. The generators
 * build on each other, from single fields through records to whole answers. The managers are
 * singletons, so stopManagers has to end one half before the next session starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { endUserScope } from '../session/UserScope';
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { startTestSession } from '../../test/session';
import { FilingScreen } from '../filing/FilingScreen';

import { getSingletonUsersManager } from '../session/UsersManager';
import { LegPicker } from '../topbar/LegPicker';
import { TailListView } from '../topbar/TailListView';
import { TopBar } from '../topbar/TopBar';
import { FlightPlanScreen } from './FlightPlanScreen';
import { FlightStack } from './FlightStack';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { PdcScreen } from './PdcScreen';
import { getTails, TailNumbers } from '../legs/tails';

// Answers in which any field the app reads may hold any JSON value: objects, lists, nulls, numbers
// where texts belong. Taken through the tails and legs managers into the screens that draw them,
// they must neither break a screen nor show "[object Object]", and what they leave stored must
// give a working start.

const now = Date.parse('2025-06-14T09:00:00Z');
/**
 * The depth limit keeps the values small while still allowing nested lists and objects.
 */
const poison = fc.jsonValue({ maxDepth: 2 });
/** Mostly a good value, sometimes any JSON value. */
const either = (...good: (string | number | boolean | null)[]) =>
  fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...good) }, { weight: 1, arbitrary: poison });
/**
 * Only three good ids, so that plans, legs and filings often refer to one another and duplicates
 * turn up as well.
 */
const id = either(1, 2, 3);

/**
 * Shared by a plan's filing defaults and a leg's filing. With no required keys, each field may be
 * missing, malformed or good, and the whole record may be replaced too.
 */
const parameters = fc.oneof(
  fc.record(
    {
      depDate: fc.oneof(fc.record({ value: either('2025-06-14') }), poison),
      depTime: fc.oneof(fc.record({ value: either('10:30:00') }), poison),
      alternate: fc.oneof(fc.record({ value: either('KFLL') }), poison),
    },
    { requiredKeys: [] },
  ),
  poison,
);

/**
 * Fields outside requiredKeys may be left out altogether, so a plan can lack a field as well as
 * hold a wrong value in it. The required ones are present but may still be poisoned.
 */
const plan = fc.record(
  {
    id,
    legId: id,
    isFplActive: either(true),
    cdrBaseId: either(null, 0, 1),
    cdrRouteCode: either('GLFFPB1E'),
    recall: either('A12', 4471),
    depDate: either('2025-06-14'),
    etd: either('10:00:00', '10:00'),
    departure: either('KTEB', ''),
    arrival: either('KPBI', ''),
    takeoffAlternate: either('KEWR'),
    alternate: either('KFLL'),
    secondAlternate: either('KMIA'),
    tailNumber: either('N1'),
    route: either('DIXIE V1 ATR'),
    time: either('2+35'),
    burn: either(5400, '5400'),
    cruiseSchedule: either('M.80'),
    flightLevel: either(410, 'FL410'),
    distance: either(905),
    lastComputedTimeHiRes: either('2025-06-14 07:45:12'),
    flightId: either('AQ123', 123),
    itpsPlan: either(false),
    thirdParty: either(false),
    filingDefault: fc.oneof(fc.record({ parameters }), poison),
    body: either('(FPL-N1-IG\n-GLF5/M)'),
    firData: fc.oneof(
      fc.array(fc.record({ firCode: either('KZNY'), firName: either('NEW YORK') }), {
        maxLength: 2,
      }),
      poison,
    ),
  },
  { requiredKeys: ['id', 'legId', 'isFplActive'] },
);

/**
 * Good shapes outweigh poison 4 to 1, both for the list of plans and for each entry in it.
 * Otherwise few legs would get far enough to be drawn, and the screens would go untested.
 */
const leg = fc.record(
  {
    id,
    depDate: either('2025-06-14'),
    depTime: either('10:00:00'),
    arrDate: either('2025-06-14'),
    arrTime: either('12:35:00'),
    departure: either('KTEB'),
    arrival: either('KPBI'),
    tailNumber: either('N1', 'N2'),
    flightplans: fc.oneof(
      {
        weight: 4,
        arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: plan }, poison), {
          minLength: 1,
          maxLength: 3,
        }),
      },
      poison,
    ),
    filing: fc.oneof(
      fc.record(
        {
          id: either(7),
          status: either('Pending', 'Filed', 'Cancelled', 'Rejected'),
          flightplanId: id,
          parameters,
        },
        { requiredKeys: [] },
      ),
      poison,
    ),
    pdc: fc.oneof(
      fc.record({ PDC: either('', 'CLEARED TO KPBI'), '-ATC CLEARANCE-': either('CLEARED') }),
      poison,
    ),
    tripNumber: poison,
  },
  { requiredKeys: ['id', 'flightplans'] },
);

/**
 * Poison can enter at two levels: in place of the whole answer, about one time in six, or in place
 * of a single record in a list of up to four.
 */
const answerOf = <T,>(record: fc.Arbitrary<T>) =>
  fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: record }, poison), { maxLength: 4 }),
    },
    poison,
  );

const tail = fc.record(
  {
    tail_number: either('N1', 'N2'),
    tail_type: either('GLF5', 'CL60'),
    fileFpCapable: either(true, false),
  },
  { requiredKeys: ['tail_number'] },
);
const user = fc.record({
  id: either(1, 'u2'),
  fullname: either('Ann Pilot'),
  isPilot: either('1', 1, '0'),
});

/** What the service sends is JSON: no undefined members, no NaN. */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value ?? null)) as unknown;

/**
 * Chooses both tail numbers that the generators use as good values.
 */
const tailsChoice = JSON.stringify({ saved: true, tails: { N1: true, N2: true } });

async function renderScreens() {
  await renderWithStores(
    <>
      <TopBar />
      <NavigationContainer>
        <FlightStack
          screens={{ FlightPlan: FlightPlanScreen, Filing: FilingScreen, PDC: PdcScreen }}
        />
      </NavigationContainer>
      <LegPicker onClose={() => undefined} />
      <TailListView onClose={() => undefined} />
    </>,
  );
  // Gives work started by mounting a chance to finish inside act before the caller goes on.
  await act(settle);
}

type Drawn = ReturnType<typeof screen.toJSON>;

/** Every text drawn, and every label read out, in the rendered tree. */
function drawnTexts(node: Drawn | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((child) => drawnTexts(child));
  // Labels are collected beside the children because a badly formatted value may be read out
  // without being drawn.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return [
    ...(typeof label === 'string' ? [label] : []),
    ...(node.children ?? []).flatMap((child) => drawnTexts(child as Drawn | string)),
  ];
}

function expectOnlyTextDrawn() {
  // Joined by line breaks so that neighbouring texts don't merge: "NaN" next to another word would
  // otherwise lose the word boundary that the second check relies on.
  const drawn = drawnTexts(screen.toJSON()).join('\n');
  expect(drawn).not.toContain('[object Object]');
  expect(drawn).not.toMatch(/\bNaN\b/);
}

function stopManagers() {
  // Unmounted first, so that no screen is still observing the managers when their scope ends.
  screen.unmount();
  endUserScope();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('answers with any JSON in the fields the app reads', () => {
  it('reach the summary, the top bar and both pickers as text, and leave a working start', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(tail),
        answerOf(user),
        answerOf(leg),
        async (tails, users, legs) => {
          // Set up inside the property, so each run starts again at the same moment, on the day
          // the good dates name, however far the previous run moved the clock.
          jest.useFakeTimers({ now });
          const session = await startTestSession({
            loggedIn: true,
            store: {
              TailList: JSON.stringify([{ tail_number: 'N1' }]),
              TailsOfInterest: tailsChoice,
            },
          });
          // Stopped so that moving the fake clock doesn't set off a refresh of the login.
          session.userStore.stopRefreshAuthenticationTask();
          session.fakes.network.isConnected = false;
          session.fakes.http.on('GET', 'tails/', { data: asJson(tails) });
          session.fakes.http.on('GET', 'users/', { data: asJson(users) });
          const manager = getSingletonLegsManager();
          await renderScreens();

          await act(async () => {
            // A malformed answer may make this reject, which is allowed; what matters is that the
            // tail numbers left behind are all strings.
            await getTails().catch(() => undefined);
            getSingletonUsersManager().retrieveUsers();
            await settle();
          });
          expect(TailNumbers().every((tail) => typeof tail === 'string')).toBe(true);
          await act(async () => {
            // The promise is held and awaited only after the clock has moved: under fake timers, a
            // delay inside it would never end if it were awaited straight away.
            const taken = manager.processResponse({ data: asJson(legs) }, now);
            await jest.advanceTimersByTimeAsync(100);
            await taken;
          });
          expectOnlyTextDrawn();

          // The next start reads what this one stored.
          const stored = session.fakes.keyValue.snapshot();
          stopManagers();
          // Only the stored values carry over. This session registers no answers, so what the
          // screens draw now has to come through reading the store.
          const next = await startTestSession({ loggedIn: true, store: stored });
          next.userStore.stopRefreshAuthenticationTask();
          next.fakes.network.isConnected = false;
          getSingletonLegsManager();
          await renderScreens();
          await act(async () => {
            await jest.advanceTimersByTimeAsync(100);
          });
          expectOnlyTextDrawn();
          stopManagers();
        },
      ),
      { numRuns: 40 },
    );
  });
});
