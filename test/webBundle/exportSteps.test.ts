/*
 * Checks that the two Babel steps make unused exports droppable without changing what a module
 * does. Small modules are rewritten, then either scanned for exports nothing in them reads, or run
 * to see that functions stay the same objects. Valibot's built file takes the same path, and its
 * rewritten copy must answer as the untouched one does.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  transformSync,
  traverse,
  parseSync,
  type NodePath,
  type PluginItem,
  type types,
} from '@babel/core';

const steps = require('../../webBundle/exportSteps') as Record<string, PluginItem>;
/**
 * The order matters: the second step looks only at functions already exported at their
 * declaration, which is the form the first step gives to names from an export list.
 */
const webSteps = [steps.exportsAtTheirDeclarations, steps.selfNamingExportsAsConstants];

function withSteps(code: string): string {
  // With both config lookups off, the project's own Babel setup can't alter the code, so any
  // change comes from these two steps.
  const result = transformSync(code, { babelrc: false, configFile: false, plugins: webSteps });
  if (!result?.code) throw new Error('no code');
  return result.code;
}

/** The module run as CommonJS, as the bundle runs it: its exports. */
function run(code: string): Record<string, unknown> {
  const result = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} as Record<string, unknown> };
  // The code gets only `module` and `exports`, with no `require`, so a module that imports another
  // can't be run this way.
  new Function('module', 'exports', result!.code!)(module, module.exports);
  return module.exports;
}

/**
 * The exports the build's tree shaking may leave out when nothing imports them: those written at
 * their declaration whose name is read nowhere in the module.
 */
function droppable(code: string): string[] {
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' });
  const exported: string[] = [];
  const read = new Set<string>();
  traverse(ast!, {
    ExportNamedDeclaration(path: NodePath<types.ExportNamedDeclaration>) {
      const declaration = path.node.declaration;
      // Only functions and plain variables exported in place are collected. A remaining `export {
      // piece_ as piece }` has no declaration and adds nothing, which is why the renamed case
      // expects an empty list.
      if (declaration?.type === 'FunctionDeclaration' && declaration.id)
        exported.push(declaration.id.name);
      if (declaration?.type === 'VariableDeclaration')
        for (const declarator of declaration.declarations)
          if (declarator.id.type === 'Identifier') exported.push(declarator.id.name);
    },
    // Reads are matched by name alone, whatever their scope, so a local variable sharing an
    // export's name also keeps that export. The name in a declaration is not a read. After the
    // second step a self-naming `piece` reads its inner name instead, so `piece` itself becomes
    // droppable.
    ReferencedIdentifier(path) {
      if (path.node.type === 'Identifier') read.add(path.node.name);
    },
  });
  return exported.filter((name) => !read.has(name)).sort();
}

describe("the web build's steps over a package's exports", () => {
  // The later cases guard the limits of the rewrite. A function called before its line must stay a
  // hoisted declaration, because a constant can't be used before it is set, and one that assigns
  // to its own name would throw if it were a constant.
  it.each([
    {
      what: 'a function that names itself',
      code: 'function piece(m) { return { reference: piece, m }; }\nexport { piece };',
      dropped: ['piece'],
    },
    {
      what: 'a function that names itself and is called by another export',
      code: 'function piece() { return { reference: piece }; }\nfunction user() { return piece(); }\nexport { piece, user };',
      dropped: ['user'],
    },
    {
      what: 'a function the module calls before its line',
      code: 'const early = piece();\nfunction piece() { return { reference: piece }; }\nexport { piece, early };',
      dropped: ['early'],
    },
    {
      what: 'a function that replaces itself',
      code: 'function piece() { const made = { reference: piece }; piece = () => made; return made; }\nexport { piece };',
      dropped: [],
    },
    {
      what: 'a function exported under another name',
      code: 'function piece_() { return { reference: piece_ }; }\nexport { piece_ as piece };',
      dropped: [],
    },
  ])('leave out only what is safe to: $what', ({ code, dropped }) => {
    expect(droppable(withSteps(code))).toEqual(dropped);
  });

  it('keep each function the same object where it names itself, and its kind', async () => {
    // `piece` is read by `early` above it and so stays a declaration, while `later`, `counted` and
    // `first` are read only inside themselves and become constants. One module thus covers both
    // outcomes, along with the async and generator kinds.
    const code = [
      'const early = piece(1);',
      'function piece(m) { return { reference: piece, m }; }',
      'async function later() { return later; }',
      'function* counted() { yield counted; }',
      'function first() { return { reference: first }; }',
      'export { piece, later, counted, early, first };',
    ].join('\n');
    const exports = run(withSteps(code)) as {
      piece: (m: number) => { reference: unknown; m: number };
      later: () => Promise<unknown>;
      counted: () => Iterator<unknown>;
      early: { reference: unknown };
      first: () => { reference: unknown };
    };
    // `toEqual` compares functions by identity, so `reference` has to be the exported function
    // itself and not a copy.
    expect(exports.piece(3)).toEqual({ reference: exports.piece, m: 3 });
    expect(exports.piece.name).toBe('piece');
    // This and the next check fail if the rewrite loses the async or generator flag: `resolves`
    // needs a promise and `next` an iterator.
    await expect(exports.later()).resolves.toBe(exports.later);
    expect(exports.counted().next().value).toBe(exports.counted);
    expect(exports.early.reference).toBe(exports.piece);
    expect(exports.first().reference).toBe(exports.first);
  });

  describe('over valibot, the checker the app is built on', () => {
    const valibotFile = join(__dirname, '../../node_modules/valibot/dist/index.mjs');
    const original = readFileSync(valibotFile, 'utf8');
    const stepped = withSteps(original);
    // The original also goes through `run`, so the two copies differ only by the steps.
    const theirs = run(original) as typeof import('valibot');
    const ours = run(stepped) as typeof import('valibot');

    it('let the tree shaking leave out most of its pieces', () => {
      const dropped = new Set(droppable(stepped));
      for (const piece of ['string', 'number', 'looseObject', 'array', 'union', 'email'])
        expect(dropped).toContain(piece);
    });

    type Build = (v: typeof import('valibot')) => import('valibot').GenericSchema;
    // Each schema is a builder taking the library as `v`, so it can be made once from each copy
    // with no pieces shared between them. The inputs mix passing and failing values: in the union,
    // 'kilo' meets the check for a leading k, 'lima' fails it, and type 'three' matches neither
    // variant.
    const schemas: [string, Build, unknown[]][] = [
      [
        'an object of fields',
        (v) =>
          v.looseObject({
            id: v.pipe(v.number(), v.integer(), v.finite()),
            name: v.optional(v.nullable(v.string())),
            kind: v.picklist(['a', 'b']),
          }),
        [
          { id: 1, name: 'x', kind: 'a' },
          { id: 1.5, kind: 'a' },
          { id: 2, name: null, kind: 'c', more: true },
          'not an object',
        ],
      ],
      [
        'a list with fallbacks and a transform',
        (v) =>
          v.array(
            v.pipe(
              v.fallback(v.string(), ''),
              v.transform((text) => text.length),
            ),
          ),
        [['ab', 3, 'cde'], [], 'x'],
      ],
      [
        'a union, a variant and a record',
        (v) =>
          v.union([
            v.variant('type', [
              v.looseObject({ type: v.literal('one'), value: v.boolean() }),
              v.looseObject({ type: v.literal('two'), values: v.record(v.string(), v.unknown()) }),
            ]),
            v.pipe(
              v.string(),
              v.check((text) => text.startsWith('k'), 'starts with k'),
            ),
          ]),
        [
          { type: 'one', value: true },
          { type: 'two', values: { a: 1 } },
          { type: 'three' },
          'kilo',
          'lima',
        ],
      ],
    ];

    it.each(schemas)('check %s as the package does', (_, build, inputs) => {
      const [mine, reference] = [build(ours), build(theirs)];
      for (const input of inputs) {
        const [got, wanted] = [ours.safeParse(mine, input), theirs.safeParse(reference, input)];
        // This comes first because the failure branch below relies on it: once both results agree
        // on failing, `wanted.issues` is sure to be there.
        expect(got.success).toBe(wanted.success);
        // Failures are compared as ordered pairs of path and message, each path read by the copy
        // that raised the issue.
        if (got.success) expect(got.output).toEqual(wanted.output);
        else
          expect(got.issues.map((one) => [ours.getDotPath(one), one.message])).toEqual(
            wanted.issues!.map((one) => [theirs.getDotPath(one), one.message]),
          );
      }
    });
  });
});
