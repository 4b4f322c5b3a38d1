import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vitest from '@vitest/eslint-plugin'
import playwright from 'eslint-plugin-playwright'
import globals from 'globals'
import kit from './build/eslint-kit.js'

// The layers of src (see the README of each folder): who may import whom. One block per folder,
// no two blocks on one file, since a later `no-restricted-imports` replaces an earlier one.
const forbid = {
  web: {
    group: ['@/platform/web', '@/platform/web/*', '**/platform/web', '**/platform/web/*'],
    message: 'Use the platform services (`platform.…` from @/platform); the web implementation is swapped in tests.',
  },
  pages: { group: ['@/pages/*', '**/pages/*'], message: 'Only the host opens pages.' },
  components: { group: ['@/components/*', '**/components/*'], message: 'Components sit above this layer.' },
  api: { group: ['@/api', '@/api/*', '**/api/*'], message: 'Server calls sit above this layer.' },
  state: { group: ['@/state', '@/state/*', '**/state/*'], message: 'The store sits above this layer.' },
  host: { group: ['@/host', '@/host/*', '**/host/*'], message: 'The host sits above this layer.' },
  libs: { group: ['@/libs', '@/libs/*', '**/libs/*'], message: 'Helpers sit above this layer.' },
  platform: {
    group: ['@/platform', '@/platform/*', '**/platform/*'],
    message: 'Device services: take them from the caller.',
  },
}
// vant by its parts' own paths: the build's chunk groups follow static imports, and vant's index
// reaches every part of it (build/feed-chunks.ts).
const vantIndex = { name: 'vant', message: "Import vant's parts by their own paths (vant/es/<part>)." }
const layer = (...names) => ['error', { paths: [vantIndex], patterns: names.map((n) => forbid[n]) }]
const tests = ['**/*.test.ts']

// Libs that talk to the server or the store; every other lib stays pure.
const libsWithState = ['action', 'app-lifecycle', 'login', 'upload', 'util', 'session', 'face'].map(
  (f) => `src/libs/${f}.ts`,
)

/** The blocks of the layer map: folder, files left to another block, what it may not import. */
const layers = [
  { files: ['src/pages/**'], ignores: tests, forbid: ['web'] },
  { files: ['src/pages/**/*.test.ts', 'src/components/**/*.test.ts'], forbid: ['web'] },
  { files: ['src/components/**'], ignores: tests, forbid: ['web', 'pages'] },
  {
    files: ['src/api/**'],
    ignores: [...tests, 'src/api/request.ts'],
    forbid: ['web', 'pages', 'components', 'state', 'host', 'libs', 'platform'],
  },
  { files: ['src/api/request.ts'], forbid: ['web', 'pages', 'components', 'libs'] },
  { files: ['src/host/**'], ignores: tests, forbid: ['web', 'pages', 'components', 'api', 'state', 'libs'] },
  { files: ['src/state/**'], ignores: tests, forbid: ['web', 'pages', 'components', 'api'] },
  {
    files: ['src/libs/**'],
    ignores: [...tests, ...libsWithState],
    forbid: ['web', 'pages', 'components', 'api', 'state'],
  },
  { files: libsWithState, forbid: ['web', 'pages', 'components'] },
  { files: ['src/platform/**'], ignores: tests, forbid: ['pages', 'components', 'api', 'state', 'host', 'libs'] },
  {
    files: ['src/types/**'],
    ignores: tests,
    forbid: ['web', 'pages', 'components', 'api', 'state', 'host', 'libs', 'platform'],
  },
  {
    files: ['src/config/**'],
    ignores: tests,
    forbid: ['web', 'pages', 'components', 'api', 'state', 'host', 'libs', 'platform'],
  },
  // The boot script runs before the app and asks through the web implementation itself.
  { files: ['src/*.ts', 'src/*.vue'], ignores: [...tests, 'src/boot.ts'], forbid: ['web'] },
].map(({ files, ignores, forbid: names }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { 'no-restricted-imports': layer(...names) },
}))

/** The kit's rules: a silent catch after a server call, a local isRecord, `any` in src, a raw address encoder. */
const kitRules = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/types/json.ts'],
    plugins: { kit },
    rules: { 'kit/no-local-isrecord': 'error' },
  },
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: tests,
    plugins: { kit },
    rules: { 'kit/said-in-catch': 'error' },
  },
  // One way to put a value into an address: encodeURIComponent throws on a lone surrogate.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...tests, 'src/types/encode.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'encodeURIComponent', message: 'Use encodeText (src/types/encode.ts): it takes a lone surrogate too.' },
      ],
    },
  },
]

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
  ...layers,
  ...kitRules,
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
