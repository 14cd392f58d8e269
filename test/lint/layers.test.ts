/*
 * Tests the import rules by planting small source trees in a temporary directory and linting one
 * file of them at a time. A base tree with one file each in platform, session, flights and app is
 * written before each test, and a test adds the files its case needs. `problems` gives the
 * findings as "rule: message", so a passing case expects an empty list and a failing one names the
 * rule at the start.
 */
import { plantedTree } from './plantedTree';

/**
 * Called before the `beforeEach` below, as Jest runs these hooks in the order they are registered:
 * the temporary root must exist before the base tree is planted in it.
 */
const { plant, problems } = plantedTree('layers');

beforeEach(() => {
  plant({
    'src/platform/clock.ts': 'export const now = () => 0;\n',
    'src/session/store.ts': "import { now } from '../platform/clock';\nexport const at = now();\n",
    'src/flights/legs.ts': "import { at } from '../session/store';\nexport const legs = [at];\n",
    'src/app/start.ts': "import { legs } from '../flights/legs';\nexport const started = legs;\n",
  });
});

describe('the import rules of the check', () => {
  it('pass imports that point down the layers', async () => {
    for (const file of ['src/session/store.ts', 'src/flights/legs.ts', 'src/app/start.ts']) {
      expect(await problems(file)).toEqual([]);
    }
  });

  it('fail an import circle', async () => {
    plant({
      'src/flights/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/flights/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    // Both files are part of the circle, but just `a.ts` is linted, so one finding is expected.
    expect(await problems('src/flights/a.ts')).toEqual([
      expect.stringMatching(/^import-x\/no-cycle: /),
    ]);
  });

  // Type-only imports are erased when compiled, so these two files never load each other at run
  // time.
  it('let a type-only import close a circle', async () => {
    plant({
      'src/flights/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/flights/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    });
    expect(await problems('src/flights/a.ts')).toEqual([]);
  });

  it.each([
    ['session imports a subsystem', 'src/session/up.ts', "import { legs } from '../flights/legs';"],
    ['session imports app', 'src/session/up.ts', "import { started } from '../app/start';"],
    ['platform imports session', 'src/platform/up.ts', "import { at } from '../session/store';"],
    ['ui imports a subsystem', 'src/ui/up.ts', "import { legs } from '../flights/legs';"],
    ['a subsystem imports app', 'src/weather/up.ts', "import { started } from '../app/start';"],
    ['ui imports the legs room', 'src/ui/up.ts', "import { held } from '../legs/held';"],
    [
      'the legs room imports a subsystem',
      'src/legs/up.ts',
      "import { legs } from '../flights/legs';",
    ],
    [
      'filing imports the Flight tab',
      'src/filing/up.ts',
      "import { legs } from '../flights/legs';",
    ],
    [
      'the top bar imports settings',
      'src/topbar/up.ts',
      "import { credit } from '../settings/credit';",
    ],
    ['weather imports NOTAMs', 'src/weather/up.ts', "import { fir } from '../notams/fir';"],
    [
      'the stand-in imports the app',
      'service/up.ts',
      "import { legs } from '../src/flights/legs';",
    ],
  ])('fail an upward import: %s', async (_, file, line) => {
    // The imported files must exist, because the rule compares resolved paths: an import of a
    // missing `../legs/held` would go unreported. The case's own file comes last, under a computed
    // key.
    plant({
      'src/legs/held.ts': 'export const held = 1;\n',
      'src/settings/credit.ts': 'export const credit = 1;\n',
      'src/notams/fir.ts': 'export const fir = 1;\n',
      [file]: `${line}\nexport const up = 1;\n`,
    });
    expect(await problems(file)).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: /),
    ]);
  });

  // Two of these are the reverse of failing cases above: flights may import filing and NOTAMs may
  // import weather, but not the other way round.
  it.each([
    [
      'the Flight tab imports filing',
      'src/flights/down.ts',
      "import { form } from '../filing/form';",
    ],
    ['NOTAMs import weather', 'src/notams/down.ts', "import { sky } from '../weather/sky';"],
    [
      'a subsystem imports the legs room',
      'src/topbar/down.ts',
      "import { held } from '../legs/held';",
    ],
  ])('pass an import down the order of the rooms: %s', async (_, file, line) => {
    plant({
      'src/legs/held.ts': 'export const held = 1;\n',
      'src/filing/form.ts': 'export const form = 1;\n',
      'src/weather/sky.ts': 'export const sky = 1;\n',
      [file]: `${line}\nexport const down = 1;\n`,
    });
    expect(await problems(file)).toEqual([]);
  });

  it('let a test build on helpers of a room above its own', async () => {
    // The same import fails above in `src/session/up.ts`; here the `.test.ts` name is what lets it
    // pass.
    plant({ 'src/session/store.test.ts': "import { legs } from '../flights/legs';\nvoid legs;\n" });
    expect(await problems('src/session/store.test.ts')).toEqual([]);
  });
});
