import { ESLint } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import tseslint from 'typescript-eslint';

// The same blocks that `npm run check` lints the tree with, over a planted tree of its own.
const { layerConfig, themeConfig } = require('../../eslint.layers.cjs') as {
  layerConfig: (root: string) => ESLint.Options['overrideConfig'];
  themeConfig: () => ESLint.Options['overrideConfig'];
};

/** A fresh tree for each test (made before it, removed after it) and the check's findings in it. */
export function plantedTree(name: string) {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), `aviquen-${name}-`));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function plant(files: Record<string, string>): void {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  }

  /** Each finding in `file` as "rule: message". */
  async function problems(file: string): Promise<string[]> {
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
        ...(layerConfig(root) as object[]),
        ...(themeConfig() as object[]),
      ],
    });
    const [result] = await eslint.lintFiles([join(root, file)]);
    return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
  }

  return { plant, problems };
}
