// Lint rules for the whole tree: app, server, shared, browser tests and benchmarks.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

/** The type-checked projects; their files also get the rules that need types. */
const PROJECTS = ['app/tsconfig.json', 'server/tsconfig.test.json', 'e2e/tsconfig.json'];
const TYPED_FILES = ['app/**/*.{ts,vue}', 'server/**/*.ts', 'shared/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'];

/**
 * The server's areas (folders of server/src): another area sees only an area's public.ts, and
 * src/areas.ts its area.ts too. core/ (the frame) and contracts/ (the contract core the contract
 * areas build on) are open to every area.
 */
const AREAS = ['handover', 'hres', 'index', 'landlordContract', 'leaseContract', 'login', 'looking', 'order', 'region', 'user'];
const anyOf = (names) => `(?:${names.join('|')})`;
const AREA_INTERNALS = {
  regex: `^\\.\\.?/(?:\\.\\./)*${anyOf(AREAS)}/(?!public\\.js$)`,
  message: 'another area is reached through its public.ts',
};
const AREA_INTERNALS_BUT_MODULE = {
  regex: `^\\./${anyOf(AREAS)}/(?!(?:public|area)\\.js$)`,
  message: 'an area is listed by its area.ts and reached through its public.ts',
};
/** The frame imports no area, and the contract core no area but the houses. */
const CORE_IMPORTS = {
  regex: `^\\.\\./(?:\\.\\./)*(?:${anyOf([...AREAS, 'contracts', 'ops', 'seed'])}/|(?:app|areas)\\.js$)`,
  message: 'core/ imports no area',
};
const CONTRACTS_IMPORTS = {
  regex: `^\\.\\./(?:\\.\\./)*(?:${anyOf([...AREAS.filter((area) => area !== 'hres'), 'ops', 'seed'])}/|(?:app|areas)\\.js$)`,
  message: 'the contract core imports no area but hres',
};
const importsOf = (...patterns) => ['error', { patterns }];

/** A LIMIT whose bound value is a bare parameter: SQLite plans such a statement anew on every run. */
const BARE_LIMIT = '/\\bLIMIT\\s+(?:[?@:]|\\$(?!\\{))/i';
const BARE_LIMIT_MESSAGE = 'bind a LIMIT as +? or +@name, so SQLite keeps the statement\'s plan';

export default defineConfig([
  globalIgnores(['build/', 'data/', '.tmp/', 'app/.generated/', '**/node_modules/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // the type-checks know every global of the browser and of node
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // components are named after their routes (qhFyGl, qhLoginSp…)
      'vue/component-definition-name-casing': 'off',
      // a form model handed down as a prop is written through; replacing a prop is still an error
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // layout is left to the author
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    files: TYPED_FILES,
    // the test-only page is built by its browser suite and has no project of its own
    ignores: ['app/test-pages/**'],
    languageOptions: {
      parserOptions: { project: PROJECTS, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': importsOf(AREA_INTERNALS),
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${BARE_LIMIT}]`, message: BARE_LIMIT_MESSAGE },
        { selector: `TemplateElement[value.raw=${BARE_LIMIT}]`, message: BARE_LIMIT_MESSAGE },
      ],
    },
  },
  { files: ['server/src/areas.ts'], rules: { 'no-restricted-imports': importsOf(AREA_INTERNALS_BUT_MODULE) } },
  { files: ['server/src/core/**'], rules: { 'no-restricted-imports': importsOf(AREA_INTERNALS, CORE_IMPORTS) } },
  { files: ['server/src/contracts/**'], rules: { 'no-restricted-imports': importsOf(AREA_INTERNALS, CONTRACTS_IMPORTS) } },
  {
    files: ['**/*.test.ts', 'app/test/**', 'app/test-pages/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
]);
