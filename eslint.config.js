/*
 * Builds the lint setup, whose main job is to hold the layers of src/ apart. The tables of folders
 * and forbidden layers are turned into import zones, and a few shared patterns limit which
 * packages and relative paths each area may use. All of it meets in one list of config blocks at
 * the end. Their order matters: when several blocks match a file and set the same rule, the last
 * one's options replace the earlier ones and are not merged.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import jsxA11y from 'eslint-plugin-jsx-a11y'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// The layers of src/ and what each of them may not import. Arrows point down only: platform at the bottom, then
// core; data and ui stand side by side above core and know nothing of each other; the conversation kit uses both;
// the features stand on one floor above it, then the shell, then the app.
const FEATURES = ['auth', 'tickets', 'groups', 'notifications', 'home', 'account', 'device']
/**
 * Maps each layer to its paths. A new folder under src/ is held to the layer rules only once it is
 * listed here, or in FEATURES for a feature.
 */
const LAYERS = {
  platform: ['./src/platform'],
  core: ['./src/core', './src/config.ts', './src/content'],
  data: ['./src/data'],
  ui: ['./src/ui', './src/styles'],
  conversation: ['./src/conversation'],
  features: FEATURES.map((feature) => `./src/${feature}`),
  shell: ['./src/shell'],
  app: ['./src/app', './src/main.tsx'],
}
/**
 * For each layer, the layers it may not import. data and ui name each other, which keeps them
 * apart side by side. app has no entry because nothing stands above it. A new layer must be added
 * to the list of each layer below it.
 */
const ABOVE = {
  platform: ['core', 'data', 'ui', 'conversation', 'features', 'shell', 'app'],
  core: ['data', 'ui', 'conversation', 'features', 'shell', 'app'],
  data: ['ui', 'conversation', 'features', 'shell', 'app'],
  ui: ['data', 'conversation', 'features', 'shell', 'app'],
  conversation: ['features', 'shell', 'app'],
  features: ['shell', 'app'],
  shell: ['app'],
}
/**
 * Makes one zone for each pair in ABOVE, 29 in all, so the message can name both sides. For core
 * and ui, files under src/core, src/content or src/config.ts may not import from src/ui or
 * src/styles.
 */
const LAYER_ZONES = Object.entries(ABOVE).flatMap(([layer, higher]) =>
  higher.map((other) => ({
    target: LAYERS[layer],
    from: LAYERS[other],
    message: `The ${layer} layer may not import from the ${other} layer.`,
  })),
)
/**
 * One zone per feature, barring the other six. The feature itself is filtered out, or its own
 * files could not import one another. For tickets, the barred paths run from src/auth to
 * src/device without src/tickets.
 */
const FEATURE_ZONES = FEATURES.map((feature) => ({
  target: `./src/${feature}`,
  from: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`),
  message: 'A feature imports no other feature: what two features share lives in a layer below them.',
}))
// The primitives take what they show as props or from the context the shell provides; they read no app state.
const UI_ZONES = [
  {
    target: LAYERS.ui,
    from: ['./src/core/uiStore.ts', './src/core/uiPersistence.ts'],
    message: 'The ui layer reads no app state: take it as a prop or from the shell context.',
  },
]
/**
 * Stops imports that climb two folders; a single "../" still passes.
 */
const ALIAS_ONLY = { group: ['../../*'], message: 'Use the @/ alias.' }
/**
 * Used for src/ outside src/platform, so the rest of the app reaches the device through that
 * layer.
 */
const PHONE_BRIDGE = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Only src/platform/ talks to the phone bridge.',
}
const NO_REACT = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'lucide-react'],
  message: 'React and icons start at the ui layer: platform, core and data hold none.',
}

/**
 * The closing blocks each set no-restricted-imports for their own area, so each must repeat every
 * pattern it needs. A file in src/core matches three such blocks and the last one decides, which
 * is why that block lists the alias, phone and React patterns together. Tests in src/core are
 * ignored there and fall back to the block before, so they may import React but still not the
 * phone bridge. The promise rules need type information, so the files they cover must belong to
 * one of the two tsconfig projects.
 */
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
      'import-x/no-cycle': ['error', { includeTypes: true }],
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
            ...UI_ZONES,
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
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY, PHONE_BRIDGE] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY, NO_REACT] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}', 'src/content/**/*.{ts,tsx}', 'src/config.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_ONLY, PHONE_BRIDGE, NO_REACT] }] },
  },
)
