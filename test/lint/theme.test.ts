/*
 * Tests where colours and font sizes may be written, by linting small planted files. A palette and
 * a theme built on it are written before each test, so that the cases' imports have something to
 * resolve to. One table lists code that must pass and the other code that must fail, each row
 * giving a path and a text, since the same text can be allowed in `src/ui` and refused in a
 * screen.
 */
import { plantedTree } from './plantedTree';

const { plant, problems } = plantedTree('theme');

beforeEach(() => {
  plant({
    'src/ui/palette.ts': "export const palette = { teal: '#49636C', white: 'white' };\n",
    'src/ui/theme.ts':
      "import { palette } from './palette';\n" +
      "export const colors = { bar: palette.teal, shade: '#0000000d' };\n",
  });
});

describe('the colour and font-size rules of the check', () => {
  // Some rows sit close to the limit: `'#1'` has too few digits for a colour, and `10 * 1.5` is a
  // calculation, not a bare number.
  it.each([
    ['ui/ defines its roles over the palette', 'src/ui/theme.ts', ''],
    [
      'ui/ draws with the palette and a hex colour',
      'src/ui/Band.ts',
      "import { palette } from './palette';\nexport const band = [palette.teal, '#ffffffe6'];",
    ],
    [
      'a screen takes a role',
      'src/notams/Bar.tsx',
      "import { colors } from '../ui/theme';\nexport const bar = colors.bar;",
    ],
    [
      'a screen writes a text that is no colour',
      'src/filing/Rows.ts',
      "export const rowId = (index: number) => `pilot#${index}`;\nexport const tag = '#1';",
    ],
    [
      'a screen takes a size preset, or works a size out',
      'src/weather/Table.tsx',
      "import { typeSizes } from '../ui/theme';\nexport const sizes = [{ fontSize: typeSizes.title }, { fontSize: 10 * 1.5 }];",
    ],
    [
      'ui/ writes a font size in digits',
      'src/ui/Note.tsx',
      'export const note = { fontSize: 13 };',
    ],
    [
      'a test compares with a hex colour from the palette',
      'src/notams/Bar.test.ts',
      "import { palette } from '../ui/palette';\nexport const expected = [palette.teal, '#49636C'];",
    ],
  ])('pass: %s', async (_, file, text) => {
    // An empty text plants nothing, so the first row lints the `theme.ts` that the `beforeEach`
    // wrote.
    if (text) plant({ [file]: `${text}\n` });
    expect(await problems(file)).toEqual([]);
  });

  // The fourth value is the rule expected to report: the import rule for reaching the palette, the
  // syntax rule for a literal colour or size.
  it.each([
    [
      'a screen imports the palette',
      'src/notams/Bar.tsx',
      "import { palette } from '../ui/palette';\nexport const bar = palette.teal;",
      'import-x/no-restricted-paths',
    ],
    [
      'the app imports the palette',
      'src/app/Root.tsx',
      "import { palette } from '../ui/palette';\nexport const bar = palette.teal;",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen writes a six-digit colour',
      'src/filing/Form.tsx',
      "export const cancel = { backgroundColor: '#d03030' };",
      'no-restricted-syntax',
    ],
    [
      'a screen writes a three-digit colour',
      'src/weather/Rows.tsx',
      "export const line = { borderColor: '#bbb' };",
      'no-restricted-syntax',
    ],
    [
      'a screen writes a colour with opacity',
      'src/flights/Canvas.tsx',
      "export const panel = '#ffffffe6';",
      'no-restricted-syntax',
    ],
    [
      'a screen writes a colour in a template',
      'src/topbar/Bar.tsx',
      'export const line = `#ddd`;',
      'no-restricted-syntax',
    ],
    [
      'a screen writes a font size in digits',
      'src/notams/Row.tsx',
      'export const cell = { fontSize: 13, color: undefined };',
      'no-restricted-syntax',
    ],
  ])('fail: %s', async (_, file, text, rule) => {
    plant({ [file]: `${text}\n` });
    // The list must hold exactly one finding; the colon after the rule's name keeps a longer name
    // from matching.
    expect(await problems(file)).toEqual([expect.stringMatching(new RegExp(`^${rule}: `))]);
  });
});
