import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TYPE_CHECKED = ['app/**/*.{ts,tsx}', 'tools/**/*.ts', 'packages/*/**/*.ts'];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/coverage/**', '**/dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Type-aware rules everywhere: the app, the packages and the maintainers' tool.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: TYPE_CHECKED,
  })),
  {
    files: TYPE_CHECKED,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Props and ports are declared as methods and handed on as plain functions; none of them
      // reads `this`.
      '@typescript-eslint/unbound-method': 'off',
      // An async function without await still turns a throw into a rejection, which the
      // asynchronous interfaces it implements promise.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The store's worker is typed with the worker's globals, in a project of its own.
    files: ['packages/quelm/src/fs/opfs-worker.ts', 'packages/quelm/src/fs/opfs-move.d.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './packages/quelm/tsconfig.worker.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    // The test runner's matchers (expect.any, expect.objectContaining, …) are typed `any`.
    files: ['packages/quelm/test/**', 'packages/quelm/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    // The format's tests are typed with Node, its sources without.
    files: ['packages/song-catalogue/test/**'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './packages/song-catalogue/tsconfig.test.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  ...layerRules(),
);

/**
 * Imports between the app's layers run one way: the app frame wires features, a feature uses the
 * shared libraries and models, and the libraries use nothing above them. A feature reaches
 * another only through what the frame hands it; test support is for tests alone.
 */
function layerRules() {
  const relative = (folders) => `^\\.{1,2}/(.*/)?(${folders})/`;
  const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const upward = (folders, message) => ({ regex: relative(folders), message });
  const testing = upward('testing', 'Test support is for tests only.');
  return [
    { files: ['app/src/**/*.{ts,tsx}'], rules: rule(testing) },
    {
      files: ['app/src/features/**/*.{ts,tsx}'],
      rules: rule(testing, upward('app', 'A feature does not import the app frame.'), {
        regex: '^\\.\\./[^./][^/]*/|^\\.{1,2}/(.*/)?features/',
        message: 'A feature reaches another feature only through what the app frame hands it.',
      }),
    },
    {
      files: ['app/src/lib/**/*.{ts,tsx}', 'app/src/models/**/*.{ts,tsx}'],
      rules: rule(
        testing,
        upward('app|features', 'Shared code does not import the app or a feature.'),
      ),
    },
    {
      files: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
      rules: { 'no-restricted-imports': 'off' },
    },
  ];
}
