import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import compat from 'eslint-plugin-compat'

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*/**',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '*-shots/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/no-v-html': 'error',
    },
  },
  // The client runs on web views down to the browserslist entry's floor: a runtime API it lacks
  // fails here, before a phone does. Tests and the build-time rules run on Node.
  {
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test-setup.ts', 'src/test-kit/**', 'src/styles/rules.ts'],
    settings: { lintAllEsApis: true },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Methods the compat rule cannot see, as it does not know the type of their receiver.
      'no-restricted-properties': [
        'error',
        ...[
          ['at', 92],
          ['flat', 69],
          ['flatMap', 69],
          ['matchAll', 73],
          ['replaceAll', 85],
          ['trimStart', 66],
          ['trimEnd', 66],
          ['findLast', 97],
          ['findLastIndex', 97],
          ['toSorted', 110],
          ['toReversed', 110],
          ['toSpliced', 110],
        ].map(([property, since]) => ({
          property,
          message: `.${property}() needs Chromium ${since}; the floor is below it.`,
        })),
      ],
      'no-restricted-globals': [
        'error',
        { name: 'globalThis', message: 'globalThis needs Chromium 71: use window.' },
        { name: 'queueMicrotask', message: 'queueMicrotask needs Chromium 71.' },
      ],
    },
  },
  prettier,
)
