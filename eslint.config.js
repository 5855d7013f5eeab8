import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importsPointDown from './scripts/lint/imports-point-down.js'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Screen models and common code run in Node and in tests: no browser globals there.
    files: ['src/pages/**/*.ts', 'src/common/**/*.ts', 'src/lang/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'fetch',
        'navigator',
        'location',
      ],
      'no-restricted-imports': ['error', { patterns: ['vant', 'vant/*', '**/platform/browser/**'] }],
    },
  },
  {
    // Imports point down: app → pages → components → common → platform → lang, page groups apart.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers: { rules: { 'imports-point-down': importsPointDown } } },
    rules: {
      'layers/imports-point-down': 'error',
    },
  },
  {
    // The demo service's modules point down: app.ts registers the routes, route files use the domain
    // modules (accounts, time, speed, …), and nothing else imports a route file, seeds included.
    files: ['server/**/*.ts'],
    ignores: ['server/app.ts', 'server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)routes/',
              message: 'Only app.ts imports route files: move what is shared into a domain module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/routes/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)routes/',
              message: 'Only app.ts imports route files: move what is shared into a domain module.',
            },
            { regex: '^\\./', message: 'Route files import domain modules, not each other.' },
          ],
        },
      ],
    },
  },
  {
    // Views render state and forward events: no toasts or dialogs of their own, and of the browser
    // platform only its components (the web view), never its browser-bound modules.
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'showToast',
                'showLoadingToast',
                'showSuccessToast',
                'showFailToast',
                'closeToast',
                'showDialog',
                'showConfirmDialog',
                'closeDialog',
                'showNotify',
                'showImagePreview',
              ],
              message: 'Toasts and dialogs go through the model and ctx.ui.',
            },
            {
              // The package root re-exports every component, and the build's file plan would count
              // each of them as used by the importing screen.
              name: 'vant',
              message: "Import a component from its own folder: 'vant/es/<name>/index'.",
            },
          ],
          patterns: [
            {
              regex: '(^|/)platform/browser/(?!.*\\.vue$)',
              message: 'Views may use the browser platform’s components only.',
            },
          ],
        },
      ],
    },
  },
)
