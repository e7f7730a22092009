/*
 * Builds the flat ESLint configuration for the TypeScript and Vue sources and keeps browser
 * globals inside src/platform. Entries apply in order and a later one wins for the same rule, so
 * the shared presets come first and the project's own choices follow. The list of globals is
 * spread into `no-restricted-globals`, which shows each entry's message as the lint error.
 */
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Only the runtime layer touches browser globals; everything else goes through it.
const browserGlobalsOutsidePlatform = [
  { name: 'localStorage', message: 'Use the storage module of src/platform.' },
  { name: 'sessionStorage', message: 'Use the storage module of src/platform.' },
  { name: 'fetch', message: 'Use the HTTP module of src/platform.' },
  { name: 'WebSocket', message: 'Use the WebSocket module of src/platform.' },
  { name: 'indexedDB', message: 'Use the document folder of src/platform.' },
  { name: 'window', message: 'Reach the browser through a module of src/platform.' },
  { name: 'document', message: 'Reach the page through a module of src/platform.' },
  { name: 'navigator', message: 'Reach the browser through a module of src/platform.' },
  { name: 'location', message: 'Use the navigation module of src/platform.' },
  { name: 'history', message: 'Use the navigation module of src/platform.' },
]

/**
 * An object holding nothing but `ignores` excludes files from the whole run; beside `rules`, as in
 * the last block, it narrows that block alone. For .vue files the outer parser splits the
 * component and hands its script to the TypeScript one.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-perf/**', 'node_modules/**', 'server/.data/**', '.stryker-tmp/**', 'reports/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test-support/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobalsOutsidePlatform] },
  },
)
