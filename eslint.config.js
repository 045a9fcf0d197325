import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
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
    // Sanitised HTML is drawn through the one component that sanitises it.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
