import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'

// Browser globals only the runtime layer may touch.
const browserOnly = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
]

// Timers a page may not start by hand: they would outlive it.
const pageTimers = ['setTimeout', 'setInterval']

// What ties code to a page's life: the runtime's lifecycle hooks.
const pageLifecycle = [
  'onPageLoad',
  'onPageShow',
  'onPageReady',
  'onPageHide',
  'onPageUnload',
  'onPullDown',
  'onReachBottom',
  'onPageScroll',
  'onTitleButton',
  'usePage',
  'usePageEndRoom',
]

// What no part of common may import; each block below for a part of it repeats these, since a later block's
// options replace an earlier one's.
const commonPatterns = [
  { group: ['@/*'], message: 'use relative imports' },
  { group: ['**/components/**', '**/pages/**'], message: 'common/ never imports from components/ or pages/' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'server/.uploads/**', '**/*.json', '.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    plugins: { 'import-x': importX },
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'import-x/first': 'error',
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*'], message: 'use relative imports' }] }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // TypeScript checks names itself
      'no-undef': 'off',
    },
  },
  {
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: commonPatterns }],
    },
  },
  // inside common the arrows point down too: composables → rules → the root helpers → api
  ...[
    {
      files: ['src/common/*.ts'],
      regex: '^\\./(composables|rules)(/|$)',
      message: 'the root helpers sit below rules and composables',
    },
    {
      files: ['src/common/api/*.ts'],
      regex: '^\\.\\./(?!\\.\\./)',
      message: 'the client sits below every other part of common',
    },
    {
      files: ['src/common/api/records/**'],
      regex: '^\\.\\./\\.\\./(?!\\.\\./)',
      message: 'the records sit below every other part of common',
    },
  ].map(({ files, regex, message }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...commonPatterns, { regex, message }],
        },
      ],
    },
  })),
  // rules are plain functions: they may call the service and the runtime's services, but hold no Vue state,
  // page lifecycle or timer, and never reach back up to the composables that use them
  {
    files: ['src/common/rules/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: 'a rule holds no Vue state: that is a composable' },
            {
              name: '../../runtime',
              importNames: [...pageLifecycle, 'appLater'],
              message: 'a rule holds no page lifecycle or timer: that is a composable',
            },
          ],
          patterns: [
            ...commonPatterns,
            { group: ['**/composables', '**/composables/**'], message: 'composables use rules, never the other way' },
            {
              group: ['**/runtime/lifecycle', '**/runtime/timers'],
              message: 'a rule holds no page lifecycle or timer: that is a composable',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/runtime/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'use relative imports' },
            {
              group: [
                '../common/**',
                '../../common/**',
                '../components/**',
                '../../components/**',
                '../pages/**',
                '../../pages/**',
              ],
              message: 'runtime/ imports nothing above it',
            },
          ],
        },
      ],
    },
  },
  // the demo service: handlers stand side by side on server/lib/, which stands on nothing above it
  {
    files: ['server/handlers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'use relative imports' },
            {
              group: ['./*'],
              message: 'a handler imports no other handler: share stores and helpers through server/lib/',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*'], message: 'use relative imports' },
            { group: ['../handlers', '../handlers/**'], message: 'server/lib/ imports no handler' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'reach the browser through src/runtime' })),
      ],
      'no-restricted-properties': [
        'error',
        ...browserOnly.map((object) => ({
          object: 'globalThis',
          property: object,
          message: 'reach the browser through src/runtime',
        })),
      ],
    },
  },
  {
    files: ['src/common/rules/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'reach the browser through src/runtime' })),
        ...pageTimers.map((name) => ({ name, message: 'a rule holds no timer: that is a composable' })),
      ],
      'no-restricted-properties': [
        'error',
        ...[...browserOnly, ...pageTimers].map((property) => ({
          object: 'globalThis',
          property,
          message: 'reach the browser through src/runtime; a rule holds no timer',
        })),
      ],
    },
  },
  {
    // a page's delays end with it: they go through its page scope (or the runtime's appLater for the few that
    // must outlive it)
    files: ['src/pages/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'reach the browser through src/runtime' })),
        ...pageTimers.map((name) => ({
          name,
          message: 'use usePageScope().later/every, or appLater from src/runtime',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...[...browserOnly, ...pageTimers].map((property) => ({
          object: 'globalThis',
          property,
          message: 'reach the browser through src/runtime; page delays through usePageScope',
        })),
      ],
    },
  },
  prettier,
)
