import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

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
    // The platform is the ground floor: it imports nothing from the floors above it.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(app|common|components|pages)(/|$)',
              message: 'src/platform imports nothing from app, common, components or pages.',
            },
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
