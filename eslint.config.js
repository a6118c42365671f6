// Lint for the app, its tests and its scripts: typescript-eslint's type-aware rules and Lit's.
import js from '@eslint/js';
import lit from 'eslint-plugin-lit';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { crossesScreenFolders } from './scripts/pageImports.mjs';

/** Refuses imports of `patterns` from the files of one layer, tests excepted. */
function layer(files, patterns, message) {
  // The result is an array of one entry, so each call below is spread into the config. ESLint
  // replaces a rule's options when a later entry sets the same rule for the same file, it doesn't
  // merge them. The globs given to the calls therefore must not overlap: a file matched by two
  // layers would keep only the last one's patterns. The patterns are tested against the import
  // path as written, not the file it resolves to.
  return [
    {
      files: [files],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] },
    },
  ];
}

/** Refuses an import from the folder of one screen into the folder of another: shared views live in src/ui/. */
const screenFolders = {
  meta: {
    type: 'problem',
    messages: { crossing: 'One screen folder imports nothing from another: move what both use to src/ui/ ({{source}}).' },
  },
  // ESLint calls this once for each file it lints with the rule, so `context.filename` is the
  // importing side of every comparison made here.
  create(context) {
    // The type test is needed because a literal in `import()` may be something other than a
    // string, such as a number. `data` fills the `{{source}}` placeholder of the message.
    const check = (node, source) => {
      if (typeof source === 'string' && crossesScreenFolders(context.filename, source))
        context.report({ node, messageId: 'crossing', data: { source } });
    };
    // Static imports, dynamic imports and both kinds of re-export all lead to `check`. An
    // `import()` of a variable or a template has no literal to compare and passes. `export const x
    // = 1` has a null `source`, hence the test before its value is read.
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

/**
 * Order matters, since later entries override earlier ones for the files they share. The
 * switch-off of `no-unsafe-assignment` for tests has to follow the recommended set that turns it
 * on, and `disableTypeChecked` comes last so that plain JavaScript is linted without type
 * information. The first entry has `ignores` alone, which excludes those folders from the whole
 * run.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.ts'], ...lit.configs['flat/recommended'] },
  // Dependencies run one way: engine <- platform <- services <- ui <- pages.
  ...layer('src/engine/**', ['../*'], 'The engine imports nothing from outside src/engine/.'),
  ...layer(
    'src/platform/**',
    ['../ui/*', '../pages/*', '../records/*', '../services.ts', '../dataservice.ts', '../langservice.ts', '../officesAPI.ts'],
    'The platform layer knows nothing of the services and screens above it.',
  ),
  ...layer('src/settings.ts', ['./*'], 'The settings are plain values: they import nothing of the app.'),
  ...layer(
    'src/{navigation,dataservice,langservice,officesAPI}.ts',
    ['./ui/*', './pages/*'],
    'The services know nothing of the view pieces and screens above them.',
  ),
  ...layer(
    'src/roads/**',
    ['../ui/*', '../pages/*', '../services.ts', '../dataservice.ts'],
    'The state of a road is plain state: it knows nothing of the view pieces and screens that edit it.',
  ),
  ...layer(
    'src/records/**',
    ['../ui/*', '../pages/*'],
    'The saved classifications are a service: they know nothing of the view pieces and screens.',
  ),
  ...layer(
    'src/ui/**',
    ['../pages/*', '../services.ts', '../dataservice.ts', '../officesAPI.ts'],
    'The shared view pieces get a narrow context (ui/context.ts), never the services or the screens.',
  ),
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { quorvane: { rules: { 'screen-folders': screenFolders } } },
    rules: { 'quorvane/screen-folders': 'error' },
  },
  // Vitest's asymmetric matchers (expect.closeTo, expect.any) are typed as any.
  { files: ['**/*.test.ts', 'e2e/**'], rules: { '@typescript-eslint/no-unsafe-assignment': 'off' } },
  {
    files: ['scripts/**', 'e2e/**', '*.ts', '*.js', '*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['**/*.mjs', '**/*.js'], ...tseslint.configs.disableTypeChecked },
);
