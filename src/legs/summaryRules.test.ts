/*
 * Pins the texts, colours and button rules of a leg's summary. The first groups turn plan and
 * filing fields into what is displayed: times, the route to copy, the filing status and its tone.
 * The last group starts from a context in which the Filing button shows and changes one thing at a
 * time, so that a case can name the single rule that hides it.
 */
import { parseApiDate } from '../session/dates';
import type { FlightPlan, Leg } from './records';
import {
  enRouteMinutes,
  filingButtonHiddenBy,
  filingStatusColor,
  filingStatusText,
  filingStatusTone,
  planTimesLine,
  routeCopyText,
  showsFilingButton,
  type FilingButtonContext,
} from './summaryRules';
import { plan, leg } from './test/legFixtures';
import { dayColors as colors } from '../ui/theme';

const departure = parseApiDate('2024-03-05 09:07:00') as number;

describe('estimated arrival', () => {
  // Hours count 60 minutes each, so "2+35" is 2 × 60 + 35 = 155. Text around the figures is
  // tolerated, and "1+5" means five minutes, not fifty.
  it.each([
    ['2+35', 155],
    ['0+05', 5],
    ['12+00', 720],
    ['ETE 1+05 est', 65],
    ['1+5', 65],
  ])('reads %p as %p minutes en route', (time, minutes) => {
    expect(enRouteMinutes(time)).toBe(minutes);
  });

  // Both sides of the plus need digits, and a colon does not stand in for it. The number 235 is no
  // time either, as only text is read.
  it.each([[''], ['2:35'], ['+35'], ['2+'], [undefined], [235]])(
    'finds no time en route in %p',
    (time) => {
      expect(enRouteMinutes(time)).toBeUndefined();
    },
  );

  // 9:07 plus 155 minutes is 11:42.
  it('writes departure and arrival without spaces between the pieces', () => {
    expect(planTimesLine(plan(1, { depDateTime: departure, time: '2+35' }))).toBe(
      'Mar 5, 2024 9:07Z➞11:42Z',
    );
  });

  // 23:30 plus 65 minutes passes midnight to 00:35. The next day's date is not written, and the
  // arrival hour keeps two digits although a departure hour such as 9 has one.
  it('shows only the arrival time when the flight crosses midnight', () => {
    const late = parseApiDate('2024-03-05 23:30:00');
    expect(planTimesLine(plan(1, { depDateTime: late, time: '1+05' }))).toBe(
      'Mar 5, 2024 23:30Z➞00:35Z',
    );
  });

  it('shows the departure alone when the time en route cannot be read', () => {
    expect(planTimesLine(plan(1, { depDateTime: departure, time: 'n/a' }))).toBe(
      'Mar 5, 2024 9:07Z',
    );
  });

  it('shows nothing without a departure', () => {
    expect(planTimesLine(plan(1, { depDateTime: undefined, time: '2+35' }))).toBe('');
  });
});

describe('copy route text', () => {
  it('joins departure, route and arrival with single spaces', () => {
    const fpl = plan(1, { departure: 'KTEB', route: 'DIXIE V1 ATR J174 ORF', arrival: 'KPBI' });
    expect(routeCopyText(fpl)).toBe('KTEB DIXIE V1 ATR J174 ORF KPBI');
  });
});

describe('filing status text', () => {
  // Undefined, null and an empty status all read as no request; other statuses are shown word for
  // word.
  it.each<[string, Leg['filing']]>([
    ['No Request for Filing', undefined],
    ['No Request for Filing', null],
    ['No Request for Filing', { status: '' }],
    ['Filed', { status: 'Filed' }],
    ['Rejected by ATC', { status: 'Rejected by ATC' }],
  ])('shows %p for the filing %j', (text, filing) => {
    expect(filingStatusText(leg(1, [plan(11)], { filing }))).toBe(text);
  });
});

describe('filing status colour', () => {
  // The match is exact, so lower-case "filed" gets the plain tone. The number 7 is among the cases
  // because a status of the wrong type must also give a tone rather than throw.
  it.each<[unknown, string, string]>([
    ['Filed', 'filed', colors.filedText],
    ['Pending', 'pending', colors.pendingText],
    ['Cancelled', 'plain', colors.text],
    ['Rejected by ATC', 'plain', colors.text],
    ['filed', 'plain', colors.text],
    ['', 'plain', colors.text],
    [undefined, 'plain', colors.text],
    [7, 'plain', colors.text],
  ])('%p is %s', (status, tone, color) => {
    expect(filingStatusTone(status)).toBe(tone);
    expect(filingStatusColor(status, colors)).toBe(color);
  });
});

describe('Filing button', () => {
  // One tail can file and one cannot; N999ZZ, used below, is in neither entry, and an unlisted
  // tail is hidden by the same rule as an incapable one.
  const tails = [
    { tail_number: 'N123AB', fileFpCapable: true },
    { tail_number: 'N456CD', fileFpCapable: false },
  ];
  const filedEtd = parseApiDate('2024-03-05 09:30:00');

  // Builds a new leg and plans per call, so changes do not leak between cases. `fpl` is taken from
  // the leg's own list, so a change to it is also seen through the leg. The parts are spread after
  // `change` has run, which lets a case replace `permissions` whole.
  function context(
    change: (c: { leg: Leg; fpl: FlightPlan; permissions: Record<string, unknown> }) => void,
  ) {
    const fpl = plan(11);
    const theLeg = leg(1, [fpl, plan(12)]);
    const parts = {
      leg: theLeg,
      fpl: theLeg.flightplans[0],
      permissions: { filing: true } as Record<string, unknown>,
    };
    change(parts);
    return { ...parts, tailList: tails } satisfies FilingButtonContext;
  }

  it('shows for a base plan of a filing-capable tail with the filing permission', () => {
    expect(showsFilingButton(context(() => undefined))).toBe(true);
  });

  // The result must hold exactly one reason, so a case may not trip a second rule. That is why the
  // filing of plan 12 carries an `etd`, and why the filing without one names plan 11, the plan
  // being shown.
  it.each<
    [string, (c: { leg: Leg; fpl: FlightPlan; permissions: Record<string, unknown> }) => void]
  >([
    ['cdr plan', (c) => (c.fpl.cdrBaseId = 12)],
    [
      'another plan is filed',
      (c) => (c.leg.filing = { status: 'Filed', flightplanId: 12, etd: filedEtd }),
    ],
    ['itps plan', (c) => (c.fpl.itpsPlan = true)],
    ['filing without etd', (c) => (c.leg.filing = { status: 'Pending', flightplanId: 11 })],
    ['third party plan', (c) => (c.fpl.thirdParty = true)],
    ['tail cannot file', (c) => (c.leg.tailNumber = 'N456CD')],
    ['tail cannot file', (c) => (c.leg.tailNumber = 'N999ZZ')],
    ['no filing permission', (c) => (c.permissions = { filing: false })],
    ['no filing permission', (c) => (c.permissions = {})],
    [
      'KDCA without filing defaults',
      (c) => {
        c.fpl.arrival = 'KDCA';
        c.fpl.filingDefault = {};
      },
    ],
    [
      'KDCA without filing defaults',
      (c) => {
        // An absent `filingDefault` counts like the empty one above, and KDCA matters at either
        // end of the flight.
        c.fpl.departure = 'KDCA';
        delete c.fpl.filingDefault;
      },
    ],
  ])('is hidden by the rule "%s"', (reason, change) => {
    expect(filingButtonHiddenBy(context(change))).toEqual([reason]);
  });

  // The cancelled filing names another plan and has no `etd`, yet neither of those rules hides the
  // button. The KDCA case sets only the arrival, so it relies on the fixture plan having filing
  // defaults.
  it.each<
    [string, (c: { leg: Leg; fpl: FlightPlan; permissions: Record<string, unknown> }) => void]
  >([
    [
      'the filed plan itself',
      (c) => (c.leg.filing = { status: 'Filed', flightplanId: 11, etd: filedEtd }),
    ],
    [
      'a cancelled filing of another plan',
      (c) => (c.leg.filing = { status: 'Cancelled', flightplanId: 12 }),
    ],
    ['a KDCA plan with filing defaults', (c) => (c.fpl.arrival = 'KDCA')],
  ])('shows for %s', (_case, change) => {
    expect(showsFilingButton(context(change))).toBe(true);
  });

  // Null permissions stand for no session, a separate case from the empty object tested above.
  it('is hidden without a session', () => {
    expect(showsFilingButton({ ...context(() => undefined), permissions: null })).toBe(false);
  });
});
