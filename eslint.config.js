import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import jsxA11y from 'eslint-plugin-jsx-a11y'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// The layers, lowest first; a file may import its own layer and the ones below it, never one above.
const FEATURES = ['auth', 'tickets', 'realtime', 'groups', 'notifications', 'home', 'account', 'device']
const LAYERS = [
  { name: 'platform', paths: ['./src/platform'] },
  { name: 'core', paths: ['./src/core', './src/config.ts', './src/content'] },
  { name: 'ui', paths: ['./src/ui', './src/assets', './src/styles'] },
  { name: 'conversation', paths: ['./src/conversation'] },
  { name: 'features', paths: FEATURES.map((feature) => `./src/${feature}`) },
  { name: 'shell', paths: ['./src/shell'] },
  { name: 'app', paths: ['./src/app', './src/main.tsx'] },
]
// What a feature offers the others: its store and service, its records and rules, and the few pieces other
// screens show. Anything else in it is its own.
const FEATURE_ENTRY_POINTS = {
  tickets: ['portalStore.ts', 'ticketService.ts', 'ticketRecords.ts', 'ticketVisibility.ts'],
  groups: ['groupStore.ts', 'groupService.ts', 'groupRecords.ts'],
  notifications: [
    'notificationService.ts',
    'notificationRecords.ts',
    'ticketNotifications.ts',
    'openTarget.ts',
    'useNotificationFeed.ts',
    'screens/notificationKindIcons.ts',
  ],
  home: ['contentService.ts', 'faqRecords.ts', 'announcements.ts', 'AnnouncementsCarousel.tsx'],
}
const FEATURE_ZONES = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: (FEATURE_ENTRY_POINTS[other] ?? []).map((file) => `./${file}`),
    message: `A feature reaches ${other} only through its entry points (FEATURE_ENTRY_POINTS).`,
  })),
)
const LAYER_ZONES = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(index + 1).map((higher) => ({
    target: layer.paths,
    from: higher.paths,
    message: `The ${layer.name} layer may not import from the ${higher.name} layer above it.`,
  })),
)

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // served as they are to the page
  { files: ['public/**/*.js'], languageOptions: { globals: { ...globals.browser } } },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, 'import-x': importX },
    settings: {
      // without the TypeScript extensions and parser the import rules silently skip every .ts file
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./tsconfig.json', './tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
        createNodeResolver(),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 12 }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../*'], message: 'Use the @/ alias.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYER_ZONES,
            ...FEATURE_ZONES,
            { target: './src', from: './src/test', except: [], message: 'Only tests use the test kit.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // act with a synchronous callback has finished when it returns
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/react' },
            { from: 'package', name: 'act', package: 'react' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Use the @/ alias.' },
            { group: ['@capacitor/*', '@aparajita/*'], message: 'Only src/platform/ talks to the phone bridge.' },
          ],
        },
      ],
    },
  },
)
