// Lint rules for the whole tree: app, server, shared, browser tests and benchmarks.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

/** The type-checked projects; their files also get the rules that need types. */
const PROJECTS = ['app/tsconfig.json', 'server/tsconfig.test.json', 'e2e/tsconfig.json'];
const TYPED_FILES = ['app/**/*.{ts,vue}', 'server/**/*.ts', 'shared/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'];

/**
 * The server's areas (folders of server/src) in the order they may build on each other: an area
 * imports only areas before it, and of those only their public.ts; src/areas.ts also imports
 * their area.ts. contracts/ (the contract core the contract areas build on) is open throughout,
 * and core/ (the frame) is open to all and imports no area.
 */
const AREAS = ['user', 'login', 'index', 'region', 'hres', 'contracts', 'handover', 'landlordContract', 'looking', 'leaseContract', 'order'];
const WITH_PUBLIC = AREAS.filter((area) => area !== 'contracts');
const anyOf = (names) => `(?:${names.join('|')})`;
const AREA_INTERNALS = {
  regex: `^\\.\\.?/(?:\\.\\./)*${anyOf(WITH_PUBLIC)}/(?!public\\.js$)`,
  message: 'another area is reached through its public.ts',
};
const AREA_INTERNALS_BUT_MODULE = {
  regex: `^\\./${anyOf(WITH_PUBLIC)}/(?!(?:public|area)\\.js$)`,
  message: 'an area is listed by its area.ts and reached through its public.ts',
};
const CORE_IMPORTS = {
  regex: `^\\.\\./(?:\\.\\./)*(?:${anyOf([...AREAS, 'ops', 'seed'])}/|(?:app|areas)\\.js$)`,
  message: 'core/ imports no area',
};
/** What the area at AREAS[i] may not import: the areas after it, the runner, the app. */
const laterAreas = (i) => ({
  regex: `^\\.\\./(?:\\.\\./)*(?:${anyOf([...AREAS.slice(i + 1), 'ops'])}/|(?:app|areas)\\.js$)`,
  message: `${AREAS[i]}/ imports only the areas before it in AREAS of eslint.config.js`,
});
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
  { files: ['server/src/core/**'], rules: { 'no-restricted-imports': importsOf(CORE_IMPORTS) } },
  ...AREAS.map((area, i) => ({
    files: [`server/src/${area}/**`],
    rules: { 'no-restricted-imports': importsOf(AREA_INTERNALS, laterAreas(i)) },
  })),
  {
    // the app's screens and helpers keep the wire's record types: no way around them
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[expression.type='TSAsExpression'][expression.typeAnnotation.type='TSUnknownKeyword']",
          message: 'No `as unknown as`: take the shared record type, or read the value as `unknown` and check it.',
        },
        {
          selector: ":function > Identifier > TSTypeAnnotation > TSTypeReference[typeName.name='Record']:has(TSStringKeyword):has(TSUnknownKeyword)",
          message: 'A parameter takes its shared record type (`Loose<T>` for a record read back), not `Record<string, unknown>`.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'app/test/**', 'app/test-pages/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
]);
