// The rooms of the app and the way their imports may point: each room may import the rooms
// below it, never one above: platform (and the build settings) -> session -> ui -> legs -> the
// subsystems -> app. The subsystems have an order of their own: each may import those before it
// in `subsystems`, never one after it, so no two of them lean on each other. The stand-in
// service imports nothing of the app.
const path = require('node:path');
const { createNodeResolver, importX } = require('eslint-plugin-import-x');

/** The shared legs domain (records, dates of legs, the legs manager), below every subsystem. */
const legsRoom = 'legs';

/** The subsystems, lowest first: filing screens are pushed by the Flight tab, NOTAMs build on the weather's airports, the top bar on both. */
const subsystems = ['filing', 'flights', 'weather', 'notams', 'topbar', 'settings'];

/** The lint rules against import circles and upward imports, for the tree rooted at `root`. */
function layerRules(root) {
  const src = (room) => path.join(root, 'src', room);
  const zone = (target, above, message) => ({ target, from: above.map(src), message });
  const aboveSession = ['ui', legsRoom, ...subsystems, 'app'];
  const zones = [
    zone(src('platform'), ['session', ...aboveSession], 'platform/ imports no room above it.'),
    zone(src('config.ts'), ['session', ...aboveSession], 'The build settings import no room.'),
    zone(
      src('session'),
      aboveSession,
      'session/ imports no room above it (ui, legs, subsystems, app).',
    ),
    zone(
      src('ui'),
      [legsRoom, ...subsystems, 'app'],
      'ui/ imports neither legs/, a subsystem nor app/.',
    ),
    zone(src(legsRoom), [...subsystems, 'app'], 'legs/ imports no subsystem and not app/.'),
    ...subsystems.map((room, index) => {
      const later = subsystems.slice(index + 1);
      const message = later.length
        ? `${room}/ imports neither app/ nor a later subsystem (${later.join(', ')}): app/ plugs the subsystems in.`
        : `${room}/ does not import app/: app/ plugs the subsystems in.`;
      return zone(src(room), [...later, 'app'], message);
    }),
    // Colours by role: every room but ui/ takes them from ui/theme.ts, none from the palette.
    ...['platform', 'session', legsRoom, ...subsystems, 'app'].map((room) => ({
      target: src(room),
      from: path.join(src('ui'), 'palette.ts'),
      message: 'Take colours by role from ui/theme.ts (colors), not from the palette.',
    })),
    {
      target: path.join(root, 'service'),
      from: path.join(root, 'src'),
      message: 'The stand-in service imports nothing of the app.',
    },
  ];
  return {
    cycles: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    layering: { 'import-x/no-restricted-paths': ['error', { zones }] },
  };
}

/** Files that the layering does not bind: tests may build on helpers of any room. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/**/test/**'];

/** The flat-config blocks of both rules, for the tree rooted at `root`. */
function layerConfig(root) {
  const files = ['src/**/*.{ts,tsx}', 'service/**/*.ts'];
  const rules = layerRules(root);
  return [
    {
      files,
      plugins: { 'import-x': importX },
      settings: {
        // Without these the circle rule reads no TypeScript module and finds nothing.
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createNodeResolver({
            extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
          }),
        ],
      },
      rules: rules.cycles,
    },
    { files, ignores: testFiles, rules: rules.layering },
  ];
}

/** A hex colour text: three, four, six or eight hex digits after "#". */
const hexColour = '^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';

/**
 * Outside ui/ a screen takes its colours by role and its font sizes by preset from `ui/theme.ts`
 * (`colors`, `typeSizes`): it writes no hex colour and no font size in digits of its own (and
 * imports no palette, a zone of the layering above).
 */
function themeConfig() {
  const message = 'No colour literals outside ui/: add a role to colors in ui/theme.ts.';
  const sizeMessage =
    'No font sizes in digits outside ui/: take a preset of typeSizes in ui/theme.ts.';
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/ui/**', ...testFiles],
      rules: {
        'no-restricted-syntax': [
          'error',
          { selector: `Literal[value=/${hexColour}/]`, message },
          { selector: `TemplateElement[value.raw=/${hexColour}/]`, message },
          {
            selector: "Property[key.name='fontSize'][value.type='Literal']",
            message: sizeMessage,
          },
        ],
      },
    },
  ];
}

module.exports = { layerConfig, legsRoom, subsystems, themeConfig };
