import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

// The contracts the stand-in imports, and the modules they load: it runs under
// plain Node, so they may not reach the page runtime, the store or components
// (type-only imports aside).
function standInContracts() {
  const found = new Set()
  const load = (file, text) => {
    for (const [, what] of text.matchAll(/^import (?!type )[^;]*?from '([^']+)'/gm)) {
      const shared = what.startsWith('@/shared/') ? `src/${what.slice(2)}` : what.startsWith('.') && file.startsWith('src/') ? join(dirname(file), what) : undefined
      const path = shared && `${shared}.ts`
      if (!path || found.has(path) || !existsSync(path)) continue
      found.add(path)
      load(path, readFileSync(path, 'utf8'))
    }
  }
  for (const f of readdirSync('mock', { recursive: true })) if (String(f).endsWith('.ts')) load(`mock/${f}`, readFileSync(`mock/${f}`, 'utf8'))
  return [...found]
}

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
    files: standInContracts(),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', '@/platform/runtime', '@/platform/runtime/*', '@/platform/ui', '@/platform/wallet', '@/store/*', '@/shared/user', '@/components/*', '*.vue'],
              allowTypeImports: true,
              message: 'The stand-in loads this contract under plain Node: keep what needs the page in a module of its own.',
            },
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
