import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vitest from '@vitest/eslint-plugin'
import playwright from 'eslint-plugin-playwright'
import globals from 'globals'

// The layers of src (see the README of each folder): who may import whom.
const webPlatform = {
  group: ['@/platform/web', '@/platform/web/*', '**/platform/web/*'],
  message: 'Use the platform services (`platform.…` from @/platform); the web implementation is swapped in tests.',
}
const pages = { group: ['@/pages/*', '**/pages/*'], message: 'Only the host opens pages.' }
const layer = (...patterns) => ['error', { patterns }]

// Libs that talk to the server or the store; every other lib stays pure.
const libsWithState = ['action', 'app-lifecycle', 'login', 'upload', 'util', 'session', 'face'].map(
  (f) => `src/libs/${f}.ts`,
)

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'playwright-report/**', 'test-results/**', 'public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      'vue/no-v-html': 'error',
    },
  },
  // Promises: a forgotten one loses its failure, a promise where a plain value is expected runs unchecked.
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['src/pages/**', 'src/components/**'], rules: { 'no-restricted-imports': layer(webPlatform) } },
  {
    files: ['src/components/**', 'src/libs/**', 'src/state/**', 'src/api/**', 'src/platform/**', 'src/types/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': layer(pages) },
  },
  {
    files: ['src/host/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layer(pages, {
        group: ['@/components/*', '**/components/*'],
        message: 'The host knows no component of the app.',
      }),
    },
  },
  {
    files: ['src/types/**'],
    rules: {
      'no-restricted-imports': layer({
        group: ['@/api', '@/api/*', '**/api/*', '@/state', '@/state/*', '@/host', '@/host/*'],
        message: 'Records import nothing of the app.',
      }),
    },
  },
  {
    files: ['src/libs/**'],
    ignores: ['**/*.test.ts', ...libsWithState],
    rules: {
      'no-restricted-imports': layer(pages, {
        group: ['@/api', '@/api/*', '**/api/*', '@/state', '@/state/*', '**/state/*'],
        message:
          'A pure helper: take what it needs as arguments (or add the file to libsWithState in eslint.config.js).',
      }),
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': layer(pages, {
        group: ['@/host', '@/host/*', '@/components/*', '@/state', '@/state/*', '@/api', '@/api/*'],
        message: 'Device services know nothing of the app above them.',
      }),
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    ignores: ['e2e/**'],
    plugins: { vitest },
    rules: {
      ...vitest.configs.recommended.rules,
      'vitest/expect-expect': 'off',
      'vitest/valid-title': 'off',
      'vitest/no-conditional-expect': 'off',
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ...playwright.configs['flat/recommended'],
    rules: {
      ...playwright.configs['flat/recommended'].rules,
      'playwright/no-wait-for-timeout': 'error',
      'playwright/expect-expect': 'off',
      'playwright/no-conditional-in-test': 'off',
      'playwright/no-conditional-expect': 'off',
      'playwright/no-skipped-test': 'off',
      'playwright/no-networkidle': 'off',
    },
  },
)
