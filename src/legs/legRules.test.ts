/*
 * Checks the rules that turn a service answer into held legs, choose a leg and a plan, build the
 * request path, and write and read the stored text. Fixture records go through legsOfAnswer first
 * where a test needs held legs, because that call checks the records, sets their instants and
 * drops legs without plans. The later suites compare the stepped writer and reader with plain
 * JSON.parse: whatever the layout or the cutting into pieces, both must give the same value or
 * both must fail with a SyntaxError. Stepped jobs are run to their end with finish, except where
 * the yields themselves are under test.
 */
import {
  automaticLeg,
  fillEmptyAirports,
  legOfSingleAnswer,
  legsOfAnswer,
  legsPath,
  parseLegDate,
  legsPerPiece,
  parsedStoredLegsInSteps,
  storedLegsPiecesInSteps,
  planToSelect,
  storedLegsRecord,
  storedLegsText,
} from './legRules';
import type { Leg } from './records';
import { finish } from '../session/slicedWork';
import { copyOf, legRecord, planRecord } from './test/legFixtures';

/**
 * The added Z makes Date.parse read the text as UTC; without it, a date with a time would be read
 * in the zone of the machine running the tests.
 */
const utc = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

describe('parseLegDate', () => {
  it('sets the instants of the leg, its plans and its live filing', () => {
    // Leg, plan and filing depart at 16:00, 16:10 and 16:20, so an instant taken from the wrong
    // record would show. The departure text has seconds and the arrival text has none: both forms
    // must parse.
    const leg = legRecord(1, [planRecord(11, 1, { depDate: '2024-03-05', etd: '16:10' })], {
      dep: '2024-03-05 16:00:00',
      arr: '2024-03-05 18:35',
    });
    leg.filing = {
      id: 5,
      status: 'Filed',
      parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '16:20' } },
    };
    parseLegDate(leg);
    expect(leg).toMatchObject({
      depDateTime: utc('2024-03-05 16:00'),
      arrDateTime: utc('2024-03-05 18:35'),
      flightplans: [{ depDateTime: utc('2024-03-05 16:10') }],
      filing: { etd: utc('2024-03-05 16:20') },
    });
  });

  // Each row stops filingEtd at a different point: the cancelled status wins over a complete date
  // and time, then a missing depDate, then absent parameters, and last a missing depTime, which
  // joinedInstant refuses because it is not a string.
  it.each([
    [
      'cancelled',
      {
        status: 'Cancelled',
        parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '16:20' } },
      },
    ],
    ['without a depDate', { status: 'Pending', parameters: { depTime: { value: '16:20' } } }],
    ['without parameters', { status: 'Filed' }],
    [
      'with a time that does not parse',
      { status: 'Filed', parameters: { depDate: { value: '2024-03-05' } } },
    ],
  ])('gives a filing %s no etd, replacing a stored one', (_case, filing) => {
    // The stored etd is there to be overwritten: parseLegDate assigns the field even when the
    // result is undefined, so an old text cannot pass for an instant.
    const leg = legRecord(1, [], {}, { filing: { ...filing, etd: '2024-03-05T16:20:00.000Z' } });
    parseLegDate(leg);
    expect((leg.filing as { etd?: unknown }).etd).toBeUndefined();
  });

  it('gives dates that do not parse no instant and keeps the record', () => {
    // Three ways to have no instant: the plan's etd is absent, '4pm' is a string that does not
    // parse, and arrDate is a number, which is refused before any parsing.
    const leg = legRecord(
      1,
      [planRecord(11, 1, { etd: undefined })],
      {},
      { depTime: '4pm', arrDate: 20240305 },
    );
    leg.depDateTime = '2024-03-05T16:00:00.000Z';
    parseLegDate(leg);
    expect(leg.depDateTime).toBeUndefined();
    expect(leg.arrDateTime).toBeUndefined();
    expect((leg.flightplans as Leg['flightplans'])[0].depDateTime).toBeUndefined();
  });
});

describe('legsOfAnswer', () => {
  it('keeps active plans and drops legs left without any', () => {
    // Leg 1 keeps one of two plans, leg 2 loses its only plan and leg 3 had none, so legs 2 and 3
    // both go.
    const answer = [
      legRecord(1, [planRecord(11, 1), planRecord(12, 1, { isFplActive: false })]),
      legRecord(2, [planRecord(21, 2, { isFplActive: false })]),
      legRecord(3, []),
    ];
    const legs = legsOfAnswer(answer);
    expect(legs.map((leg) => [leg.id, leg.flightplans.map((p) => p.id)])).toEqual([[1, [11]]]);
    // The filtering replaces the plan list of the checked copy, so the answer's own leg still has
    // both plans.
    expect(answer[0].flightplans).toHaveLength(2);
  });

  it('drops CDR plans whose base plan is inactive, wherever the base plan is', () => {
    // Plan 22 sits in leg 2 but its base, plan 11, is inactive in leg 1. It is dropped because the
    // inactive ids are gathered over all legs before any plan is filtered; filtering leg by leg
    // would miss a base in another leg. Plan 14 stays because its base 13 is active.
    const answer = [
      legRecord(1, [
        planRecord(11, 1, { isFplActive: false }),
        planRecord(12, 1, { cdrBaseId: 11, cdrRouteCode: 'A' }),
        planRecord(13, 1),
        planRecord(14, 1, { cdrBaseId: 13, cdrRouteCode: 'B' }),
      ]),
      legRecord(2, [planRecord(21, 2), planRecord(22, 2, { cdrBaseId: 11 })]),
    ];
    expect(legsOfAnswer(answer).map((leg) => leg.flightplans.map((p) => p.id))).toEqual([
      [13, 14],
      [21],
    ]);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['a number', 1],
    ['the text "true"', 'true'],
  ])(
    'keeps a plan whose isFplActive is %s, and its CDR plans: only false marks a plan inactive',
    (_case, flag) => {
      // Plan 12 tests the second half of the rule: it stays only if plan 11 was not counted among
      // the inactive ids. Plan 13 shows that the text 'false' does drop a plan, unlike the other
      // odd values.
      const answer = [
        legRecord(1, [
          planRecord(11, 1, { isFplActive: flag }),
          planRecord(12, 1, { cdrBaseId: 11 }),
          planRecord(13, 1, { isFplActive: 'false' }),
        ]),
      ];
      expect(legsOfAnswer(answer).map((leg) => leg.flightplans.map((p) => p.id))).toEqual([
        [11, 12],
      ]);
    },
  );

  it('gives the kept records their instants and leaves the answer as it came', () => {
    const answer = [legRecord(1, [planRecord(11, 1), planRecord(12, 1, { isFplActive: false })])];
    // The copy must be taken before the call; comparing the answer with itself afterwards would
    // not reveal a change made in place.
    const sent = copyOf(answer);
    const [leg] = legsOfAnswer(answer);
    expect([leg.depDateTime, leg.flightplans[0].depDateTime]).toEqual([
      utc('2024-03-05 16:00'),
      utc('2024-03-05 16:00'),
    ]);
    expect(answer).toEqual(sent);
  });

  // In the last row the leg itself is well formed. It goes because none of its plans survives the
  // checks, and a leg left with no plans is not held.
  it.each([
    ['a leg that is not an object', [null, 7, 'leg', [1]]],
    [
      'a leg without a whole-number id',
      [
        { ...legRecord(0, [planRecord(1, 0)]), id: '1' },
        { ...legRecord(0, [planRecord(1, 0)]), id: 1.5 },
      ],
    ],
    ['flightplans that are not a list', [legRecord(1, {} as never), legRecord(2, null as never)]],
    [
      'plans that are not objects or lack an id',
      [legRecord(1, [null, 3, { isFplActive: true }] as never)],
    ],
  ])('drops %s', (_case, answer) => {
    expect(legsOfAnswer(answer)).toEqual([]);
  });
});

describe('fillEmptyAirports', () => {
  it('fills an empty or absent airport of a plan from its leg', () => {
    const legs = legsOfAnswer([
      legRecord(
        1,
        [
          planRecord(11, 1, { departure: '', arrival: undefined }),
          planRecord(12, 1, { departure: 'KMMU' }),
        ],
        {},
        {
          departure: 'KTEB',
          arrival: 'KPBI',
        },
      ),
    ]);
    // Works in place on the held plans and returns nothing. Plan 12 has its own departure, which
    // must win over the leg's KTEB.
    fillEmptyAirports(legs);
    expect(legs[0].flightplans.map((p) => [p.departure, p.arrival])).toEqual([
      ['KTEB', 'KPBI'],
      ['KMMU', 'KPBI'],
    ]);
  });
});

describe('legOfSingleAnswer', () => {
  it('keeps only active plans, keeping CDR plans of an inactive base and empty airports', () => {
    // Unlike legsOfAnswer, the single-leg path filters on the plan's own flag and collects no
    // inactive base ids, so plan 12 outlives its base 11. Its empty arrival stays because filling
    // airports is a separate call.
    const leg = legOfSingleAnswer(
      legRecord(1, [
        planRecord(11, 1, { isFplActive: false }),
        planRecord(12, 1, { cdrBaseId: 11, arrival: '' }),
      ]),
    );
    expect(leg?.flightplans.map((p) => [p.id, p.arrival])).toEqual([[12, '']]);
  });

  // The outer brackets of a row hold the arguments, so the last row passes a list holding one leg:
  // a list is not taken for the leg inside it.
  it.each([[null], ['leg'], [{ id: 'x' }], [[legRecord(1, [])]]])(
    'gives nothing for %p',
    (answer) => {
      expect(legOfSingleAnswer(answer)).toBeUndefined();
    },
  );
});

describe('automaticLeg', () => {
  const now = utc('2024-03-05 14:30');
  // The plan is needed even though these tests ignore it: legsOfAnswer would drop a leg without
  // one, and the [0] would give undefined.
  const at = (id: number, dep: string, arr: string) =>
    legsOfAnswer([legRecord(id, [planRecord(id * 10, id)], { dep, arr })])[0];

  it('takes the earliest-departing leg that has not arrived', () => {
    // By departure the order is 3, 2, 1. Leg 3 arrived at 12:00, before the 14:30 of now; leg 2
    // left at 13:00 but arrives at 15:00, so a leg under way is chosen over the next day's.
    const legs = [
      at(1, '2024-03-06 09:00', '2024-03-06 11:00'),
      at(2, '2024-03-05 13:00', '2024-03-05 15:00'),
      at(3, '2024-03-05 10:00', '2024-03-05 12:00'),
    ];
    expect(automaticLeg(legs, now)?.id).toBe(2);
  });

  it('takes the latest-departing leg when all have arrived', () => {
    const legs = [
      at(1, '2024-03-05 08:00', '2024-03-05 09:00'),
      at(2, '2024-03-05 10:00', '2024-03-05 11:00'),
      at(3, '2024-03-04 10:00', '2024-03-04 11:00'),
    ];
    expect(automaticLeg(legs, now)?.id).toBe(2);
  });

  it('takes the one earlier in the list when two qualify with the same departure', () => {
    // The comparison gives 0 for equal departures and the sort is stable, so neither the lower id
    // nor the earlier arrival of leg 3 moves it ahead.
    const legs = [
      at(7, '2024-03-05 16:00', '2024-03-05 18:00'),
      at(3, '2024-03-05 16:00', '2024-03-05 17:00'),
    ];
    expect(automaticLeg(legs, now)?.id).toBe(7);
  });

  it('does not count arrival exactly now as not arrived', () => {
    // The test for arrival is strictly later than now: 14:30 against 14:30 fails, and leg 2 is
    // next.
    const legs = [
      at(1, '2024-03-05 12:00', '2024-03-05 14:30'),
      at(2, '2024-03-05 15:00', '2024-03-05 16:00'),
    ];
    expect(automaticLeg(legs, now)?.id).toBe(2);
  });

  it('puts legs without a departure instant last', () => {
    // A departure that does not parse sorts as Infinity, yet the leg can still be chosen: first
    // because leg 2 has already arrived, while in the second list leg 3 has not arrived and comes
    // before it.
    const undated = at(1, 'soon', '2024-03-06 11:00');
    const legs = [undated, at(2, '2024-03-05 08:00', '2024-03-05 09:00')];
    expect(automaticLeg(legs, now)?.id).toBe(1);
    expect(automaticLeg([undated, at(3, '2024-03-05 15:00', '2024-03-05 16:00')], now)?.id).toBe(3);
  });

  it('takes nothing from no legs', () => {
    expect(automaticLeg([], now)).toBeUndefined();
  });
});

describe('planToSelect', () => {
  // The CDR plan comes first in the list on purpose, so that falling back to the first base plan
  // (13) differs from falling back to the first plan (12).
  const leg = legsOfAnswer([
    legRecord(1, [planRecord(12, 1, { cdrBaseId: 13 }), planRecord(13, 1), planRecord(14, 1)]),
  ])[0];

  // 0 counts as no selection, and 99 is a number the leg does not have; both end at the base plan
  // like null and undefined.
  it.each([
    [14, 14],
    [undefined, 13],
    [null, 13],
    [0, 13],
    [99, 13],
  ])('with plan id %p selects plan %p', (planId, expected) => {
    expect(planToSelect(leg, planId)?.id).toBe(expected);
  });

  it('falls back to the first plan of a leg without base plans', () => {
    // Base plan 20 is nowhere in the answer. An unknown base is not an inactive one, so both plans
    // are kept and the leg has no base plan to prefer.
    const cdrOnly = legsOfAnswer([
      legRecord(2, [planRecord(21, 2, { cdrBaseId: 20 }), planRecord(22, 2, { cdrBaseId: 20 })]),
    ])[0];
    expect(planToSelect(cdrOnly, undefined)?.id).toBe(21);
  });
});

describe('legsPath', () => {
  it('starts the window 12 hours back and lists the tails', () => {
    // 14:30 less 43200000 ms is 02:30 on the same day. The space and colons of the date are
    // escaped, while the comma between tails stays plain.
    expect(legsPath(utc('2024-03-05 14:30'), ['N123AB', 'N456CD'])).toBe(
      'legs/2024-03-05%2002%3A30%3A00/?tail_list=N123AB,N456CD',
    );
  });

  it('keeps a registration from changing the path or the query', () => {
    // Tails are encoded one by one before joining, so '&', '=' and '/' become %26, %3D and %2F and
    // cannot start a new parameter or path segment.
    expect(legsPath(utc('2024-03-05 14:30'), ['N1&x=1', '../G-ABCD'])).toBe(
      'legs/2024-03-05%2002%3A30%3A00/?tail_list=N1%26x%3D1,..%2FG-ABCD',
    );
  });
});

describe('stored legs', () => {
  it('writes the instants as ISO texts and reads them back from the text fields', () => {
    // The fields extra and somethingNew stand for data these rules do not use; it must survive
    // both the checks and the storing.
    const legs = legsOfAnswer([
      legRecord(
        1,
        [planRecord(11, 1, { extra: { kept: true } })],
        {},
        {
          filing: {
            status: 'Filed',
            parameters: { depDate: { value: '2024-03-05' }, depTime: { value: '16:20' } },
          },
          somethingNew: [1, 2],
        },
      ),
    ]);
    const text = storedLegsText(1234, legs);
    const stored = JSON.parse(text);
    expect(stored.updated).toBe(1234);
    expect(stored.legs[0]).toMatchObject({
      depDateTime: '2024-03-05T16:00:00.000Z',
      arrDateTime: '2024-03-05T18:35:00.000Z',
      somethingNew: [1, 2],
      flightplans: [{ depDateTime: '2024-03-05T16:00:00.000Z', extra: { kept: true } }],
      filing: { etd: '2024-03-05T16:20:00.000Z' },
    });
    // Writing builds new objects for the ISO texts; the held legs must keep their numbers, since
    // automaticLeg compares them as such.
    expect(typeof legs[0].depDateTime).toBe('number');
    const read = storedLegsRecord(stored);
    // Equality holds because reading works the instants out again from the date and time fields,
    // instead of using the ISO texts.
    expect(read?.legs).toEqual(legs);
  });

  it.each([[null], [[]], [{ updated: 5 }], [{ legs: {} }], ['legs']])(
    'does not take %p as a legs record',
    (value) => {
      expect(storedLegsRecord(value)).toBeUndefined();
    },
  );

  it('reads a missing or mistyped updated as 0', () => {
    expect(storedLegsRecord({ updated: '2024', legs: [] })).toEqual({ updated: 0, legs: [] });
  });
});

describe('parsing the stored legs text', () => {
  // The route contains a line break and a comma, the two characters that separate stored legs.
  // JSON.stringify escapes the break inside a text, so splitting at real line breaks stays
  // correct.
  const legs = legsOfAnswer(
    copyOf([
      legRecord(1, [planRecord(11, 1, { route: 'DCT\nKPBI, KASE' })]),
      legRecord(2, [planRecord(21, 2), planRecord(22, 2)]),
      legRecord(3, [planRecord(31, 3)]),
    ]),
  );
  const written = storedLegsText(1234, legs);
  const parsedInSteps = (text: string) => finish(parsedStoredLegsInSteps(text));

  // The first three and the last are read line by line. The text without line breaks has the right
  // opening, but its single line is not one leg, and the indented one does not match the opening
  // at all; both fall back to parsing the whole.
  it.each([
    { what: 'as the app writes it', text: written },
    { what: 'without legs', text: storedLegsText(1234, []) },
    { what: 'with one leg', text: storedLegsText(1234, legs.slice(0, 1)) },
    { what: 'written whole by an earlier version', text: JSON.stringify(JSON.parse(written)) },
    { what: 'laid out otherwise', text: JSON.stringify(JSON.parse(written), null, 2) },
    { what: 'with an updated of null', text: written.replace('1234', 'null') },
  ])('$what: as JSON.parse reads it', ({ text }) => {
    expect(parsedInSteps(text)).toEqual(JSON.parse(text));
  });

  // The line reader gives up on such text without an error of its own; the SyntaxError comes from
  // the JSON.parse of the whole that follows.
  it.each([
    { what: 'a leg cut short', text: written.replace('},\n{', ',\n{') },
    { what: 'a line break inside a text', text: written.replace('DCT\\n', 'DCT,\n') },
    { what: 'not JSON', text: 'Legs' },
  ])('$what: fails as JSON.parse fails', ({ text }) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parsedInSteps(text)).toThrow(SyntaxError);
  });

  it('parses a long text between yields, a part of the legs at a time', () => {
    const many = legsOfAnswer(
      copyOf(
        Array.from({ length: 200 }, (_, index) =>
          legRecord(index + 1, [planRecord(index + 1000, index + 1)]),
        ),
      ),
    );
    // Stepped by hand to see the yields. With 25 legs to a step and one plan to a leg, 200 legs
    // give 8 yields of 50 records.
    const job = parsedStoredLegsInSteps(storedLegsText(1234, many));
    const yields: number[] = [];
    let step = job.next();
    for (; !step.done; step = job.next()) yields.push(step.value);
    expect(yields.length).toBeGreaterThan(5);
    expect(Math.max(...yields)).toBeLessThan(200);
    // Once the job is done, step holds its return value, not a yield.
    expect(step.value).toEqual(JSON.parse(storedLegsText(1234, many)));
  });
});

describe('the stored legs in pieces', () => {
  const legsOf = (count: number) =>
    legsOfAnswer(
      copyOf(
        Array.from({ length: count }, (_, index) =>
          legRecord(index + 1, [planRecord(index + 1000, index + 1, { route: 'DCT\nKPBI, KASE' })]),
        ),
      ),
    );
  const piecesOf = (count: number) => finish(storedLegsPiecesInSteps(1234, legsOf(count)));

  it.each([0, 1, legsPerPiece, legsPerPiece + 1, 2 * legsPerPiece + 50])(
    '%i legs: pieces of at most %i legs that join into the one stored text, and read back as it',
    (count) => {
      const pieces = piecesOf(count);
      // 201 legs make 2 pieces and 450 make 3. No legs still make one piece, since the record has
      // to be opened and closed.
      expect(pieces).toHaveLength(Math.max(1, Math.ceil(count / legsPerPiece)));
      expect(pieces.join('')).toBe(storedLegsText(1234, legsOf(count)));
      expect(finish(parsedStoredLegsInSteps(pieces))).toEqual(JSON.parse(pieces.join('')));
    },
  );

  // With a limit of 10 no leg fits, so each gets a piece of its own: 30 in all. A piece is cut
  // only once it holds a leg, so no piece comes out empty of legs.
  it.each([
    ['shorter than one leg', 10, (count: number) => count === 30],
    ['a few legs long', 1200, (count: number) => count > 1 && count < 30],
    ['longer than every leg together', 1e9, (count: number) => count === 1],
  ])(
    'for a store that keeps pieces as long as it is handed (%s): each fits, but for a leg alone, cut between two legs',
    (_, longestPiece, countFits) => {
      const legs = legsOf(30);
      const pieces = finish(storedLegsPiecesInSteps(1234, legs, longestPiece));
      expect(pieces.join('')).toBe(storedLegsText(1234, legs));
      // Putting the number beside the verdict makes a failure show how many pieces there were; the
      // index does the same below.
      expect([pieces.length, countFits(pieces.length)]).toEqual([pieces.length, true]);
      for (const [index, piece] of pieces.entries()) {
        // The first piece has a line break between its legs, so its parts equal its legs. A later
        // piece opens with a separator, which adds one part before its first leg.
        const legsInPiece = piece.split('\n').length - (index === 0 ? 0 : 1);
        expect([index, piece.length <= longestPiece || legsInPiece === 1]).toEqual([index, true]);
        if (index > 0) expect([index, piece.startsWith(',\n{')]).toEqual([index, true]);
      }
      expect(finish(parsedStoredLegsInSteps(pieces))).toEqual(JSON.parse(pieces.join('')));
    },
  );

  // The opening of the record is looked for in the first piece alone. A cut at 40 characters, or
  // after every character, splits it, and the joined text is then parsed whole.
  it.each([
    ['cut elsewhere than between legs', (text: string) => [text.slice(0, 40), text.slice(40)]],
    ['in one piece', (text: string) => [text]],
    [
      'laid out otherwise, in pieces',
      (text: string) => {
        const other = JSON.stringify(JSON.parse(text), null, 1);
        return [other.slice(0, 100), other.slice(100)];
      },
    ],
    ['cut into single characters', (text: string) => [...text]],
  ])('pieces %s: read as JSON.parse reads their joined text', (_, cut) => {
    const text = storedLegsText(1234, legsOf(3));
    const pieces = cut(text);
    expect(finish(parsedStoredLegsInSteps(pieces))).toEqual(JSON.parse(pieces.join('')));
  });

  it.each([
    ['three legs', storedLegsText(1234, legsOf(3))],
    ['one leg', storedLegsText(1234, legsOf(1))],
    ['no legs', storedLegsText(1234, [])],
    ['a leg cut short', storedLegsText(1234, legsOf(2)).replace('},\n{', ',\n{')],
    ['a comma too many', storedLegsText(1234, legsOf(2)).replace(']}', ',\n]}')],
  ])('%s, in two pieces cut at any place: read as JSON.parse reads the text', (_, text) => {
    // Invalid text is reduced to a marker so that failures can be compared like values. Any other
    // error is kept as itself and would not match.
    const whole = (() => {
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        return error instanceof SyntaxError ? 'not JSON' : error;
      }
    })();
    // Both ends are included, so an empty first piece and an empty last piece are tried too, along
    // with cuts inside the opening, a leg, a separator and the closing characters.
    for (let cut = 0; cut <= text.length; cut++) {
      const pieces = [text.slice(0, cut), text.slice(cut)];
      const read = (() => {
        try {
          return finish(parsedStoredLegsInSteps(pieces));
        } catch (error) {
          return error instanceof SyntaxError ? 'not JSON' : error;
        }
      })();
      expect([cut, read]).toEqual([cut, whole]);
    }
  });
});
