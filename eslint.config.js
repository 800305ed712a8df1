// Lint: TypeScript and Vue recommended rules, and the boundary that keeps screen models
// free of the browser: only views, the web platform and the start-up may touch it.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', 'console/dist/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // TypeScript knows every global; the lint need not
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // screen models and the client core never touch the DOM, Vant or the web platform (main.ts and
    // the service worker put the app together on it)
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/platform/web/**', 'app/src/ui/**', 'app/src/main.ts', 'app/src/worker/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant', 'vant/*'], message: 'Models reach dialogs through the kit.' },
            { group: ['**/platform/web', '**/platform/web/*'], message: 'Models see only the platform ports.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator'],
    },
  },
  {
    // records hold types and display rules only: the service imports them, so they depend on nothing else
    files: ['app/src/records/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '../*', 'vue', 'vant', 'vant/*'], message: 'A record module imports only other records.' }] },
      ],
    },
  },
)
