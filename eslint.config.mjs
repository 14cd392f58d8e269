/*
 * Assembles the lint rules of the whole tree as one flat list, in which a later block overrides an
 * earlier one for the same rule and file. The recommended TypeScript rules come first, then the
 * project's own choices, then the layering and theme blocks. Prettier's block stays last because
 * it switches off formatting rules that earlier blocks may have enabled.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import { fileURLToPath } from 'node:url';
import layers from './eslint.layers.cjs';

/**
 * The layer rules join folder names onto this, so it must be a file path, not a file: URL.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'e2e-output/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Import circles and imports against the layering fail the check (eslint.layers.cjs).
  ...layers.layerConfig(root),
  // Colours by role and font sizes by preset outside ui/.
  ...layers.themeConfig(),
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      globals: {
        module: 'writable',
        require: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
      },
    },
  },
  prettier,
);
