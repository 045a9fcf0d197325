import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importRules, standInModules } from './scripts/lintImports.js'

// The stand-in runs under plain Node and loads these modules of src/ (the
// contracts mock/ imports and what they import in turn): they may not reach the
// page runtime, storage or the page's state (type-only imports aside).
const standIn = standInModules()
const STAND_IN_MESSAGE = 'The stand-in loads this module under plain Node: keep what needs the page in a module of its own.'
const PAGE_SIDE = ['src/platform/storage', 'src/platform/runtime', 'src/platform/ui', 'src/platform/wallet']

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  { plugins: { local: importRules } },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Pages call src/platform/http, not fetch.' }],
    },
  },
  {
    // Pages, components, shared rules and the store reach the browser only through src/platform.
    files: ['src/pages/**', 'src/pagesA/**', 'src/components/**', 'src/shared/**', 'src/store/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Pages call src/platform/http, not fetch.' },
        ...['window', 'document', 'localStorage', 'navigator', 'location', 'history', 'WebSocket'].map((name) => ({
          name,
          message: `Reach ${name} through a module of src/platform.`,
        })),
      ],
      // a component draws what it is given: it never reaches into a page's module
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/pages/*', '@/pagesA/*'], message: 'Shared records live in src/shared.' }] }],
    },
  },
  {
    // a pop-up teleported to the body would stay drawn over the pages opened above its own
    files: ['src/pages/**/*.vue', 'src/pagesA/**/*.vue', 'src/components/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': ['error', { key: 'teleport', value: 'body', message: 'Teleport to the page\'s layer: :teleport="usePageLayer()".' }],
    },
  },
  {
    // The platform layer is where the browser is reached.
    files: ['src/platform/**', 'mock/**', 'tests/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['tests/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // shared rules are below the components
    files: ['src/shared/**', 'src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/pages/*', '@/pagesA/*'], message: 'Shared records live in src/shared.' },
            { group: ['@/components/*', '*.vue'], message: 'Shared modules do not import components.' },
          ],
        },
      ],
    },
  },
  {
    files: standIn.filter((f) => f.startsWith('src/shared/')),
    rules: {
      'local/stand-in-imports': [
        'error',
        { refuse: ['vue', ...PAGE_SIDE, 'src/store', 'src/shared/user', 'src/components', '*.vue'], allowTypeImports: true, message: STAND_IN_MESSAGE },
      ],
    },
  },
  {
    // the platform modules the stand-in loads through a contract (the HTTP client and what it needs)
    files: standIn.filter((f) => f.startsWith('src/platform/')),
    rules: { 'local/stand-in-imports': ['error', { refuse: PAGE_SIDE, allowTypeImports: true, message: STAND_IN_MESSAGE }] },
  },
  {
    // the platform is the bottom layer: it knows no server area, page or app state
    files: ['src/platform/**'],
    rules: {
      'local/layer-imports': [
        'error',
        { refuse: ['src/shared', 'src/pages', 'src/pagesA', 'src/components', 'src/store'], message: 'The platform layer imports nothing from src/shared, the pages, components or the store: a server call lives in its area\'s module of src/shared.' },
      ],
    },
  },
  {
    // Sanitised HTML is drawn through the one component that sanitises it.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
