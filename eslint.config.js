// Lint rules for the whole tree: app, server, shared, browser tests and benchmarks.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

/** The type-checked projects; their files also get the rules that need types. */
const PROJECTS = ['app/tsconfig.json', 'server/tsconfig.test.json', 'e2e/tsconfig.json'];
const TYPED_FILES = ['app/**/*.{ts,vue}', 'server/**/*.ts', 'shared/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'];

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
