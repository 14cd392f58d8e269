/*
 * Checks that legs come through the split made for crossing between threads unchanged.
 * `setBodiesApart` moves the plans' bodies into one text beside the legs, and `putBodiesBack` must
 * rebuild the same legs from a structured copy of that result.
 */
import { putBodiesBack, setBodiesApart } from './planBodies';

/** The legs as a structured copy carries them between threads. */
const crossed = <T>(value: T): T => structuredClone(value);

const plan = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  route: 'DCT',
  ...fields,
});

describe('plan bodies set apart for the crossing and put back', () => {
  it.each([
    ['no legs', []],
    [
      'plans with bodies, one empty',
      [{ id: 1, flightplans: [plan(10, { body: 'A\nB' }), plan(11, { body: '' })] }],
    ],
    [
      'bodies beyond Latin-1',
      [{ id: 2, flightplans: [plan(20, { body: 'KTEB ↵ KPBI' }), plan(21, { body: 'é' })] }],
    ],
    [
      'plans whose body is no text, or none',
      [
        {
          id: 3,
          flightplans: [
            plan(30, { body: null }),
            plan(31, { body: 7 }),
            plan(32),
            plan(33, { body: 'X' }),
          ],
        },
      ],
    ],
    [
      'legs without plans, and records that are no legs',
      [
        null,
        'leg',
        { id: 4 },
        { id: 5, flightplans: 'none' },
        { id: 6, flightplans: [null, plan(60, { body: 'Y' })] },
      ],
    ],
  ])('%s: the same legs, their fields in the same order', (_, legs: unknown[]) => {
    // Splitting a copy keeps `legs` untouched as the expected value, whatever the split does to
    // its input.
    const sent = setBodiesApart(crossed(legs));

    // `toEqual` ignores the order of keys, so the JSON texts are compared too; each check rejoins
    // its own copy.
    expect(JSON.stringify(putBodiesBack(crossed(sent)))).toBe(JSON.stringify(legs));
    expect(putBodiesBack(crossed(sent))).toEqual(legs);
  });

  it('sends every body once, in one text, and none in the legs', () => {
    const legs = [
      { id: 1, flightplans: [plan(10, { body: 'FIRST' }), plan(11, { body: 'SECOND' })] },
      { id: 2, flightplans: [plan(20, { body: 'THIRD' })] },
    ];
    const sent = setBodiesApart(crossed(legs));

    // Bodies follow leg and plan order with no separator: 5 + 6 + 5 characters make 16, so their
    // bounds cannot be read from this text.
    expect(sent.bodies).toBe('FIRSTSECONDTHIRD');
    expect(JSON.stringify(sent.legs)).not.toMatch(/FIRST|SECOND|THIRD/);
  });
});
