const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierOff = require('eslint-config-prettier/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// `npm run lint` runs this file's rules, dependency-cruiser's check of import cycles
// (.dependency-cruiser.cjs) and Prettier's of formatting; `npm run check` adds the type-aware rules
// (eslint.types.config.js) and the type checks.

// Layers: platform <- backend <- core <- features <- app, with src/base below them all. A layer
// imports only from the layers below it, and the features not from one another; src/testing is for
// tests only.
const FEATURES = ['catalog', 'checkout', 'orders', 'account', 'addresses', 'store'].map((f) => `./src/${f}`);
const APP = ['./src/composition', './src/App.tsx'];
const below = (layer, above) => ({
  target: `./src/${layer}`,
  from: above,
  message: `src/${layer} imports only from the layers below it (platform <- backend <- core <- features <- app).`,
});
const LAYER_ZONES = [
  {
    target: './src/base',
    from: './src',
    except: ['./base'],
    message: 'src/base is the bottom layer: it imports nothing of the app.',
  },
  below('platform', ['./src/backend', './src/core', ...FEATURES, ...APP, './src/testing']),
  below('backend', ['./src/core', ...FEATURES, ...APP]),
  below('core', [...FEATURES, ...APP]),
  ...FEATURES.map((feature) => ({
    target: feature,
    from: APP,
    message: 'Features never import the app layer: it is the one that imports them.',
  })),
  ...FEATURES.map((feature) => ({
    target: feature,
    from: FEATURES.filter((other) => other !== feature),
    message: 'Features never import each other: what two of them share moves down into core.',
  })),
];
const TESTING_ZONE = {
  target: './src',
  from: './src/testing',
  message: 'src/testing is the test kit: only tests import it.',
};

module.exports = defineConfig([
  expoConfig,
  // Off: the rules that would fight Prettier's formatting.
  prettierOff,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.data/*',
      'e2e/.artifacts/*',
    ],
  },
  {
    // The layers hold, in the app and in its tests.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/backend/*'],
              message:
                "Import the backend through its index, '@/backend', so that one fake drives every caller.",
            },
          ],
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'IconButton'],
              message: "Take them from '@/core/components': Paper's own are smaller than a finger (48 × 48).",
            },
          ],
        },
      ],
    },
  },
  {
    // The app's buttons at a finger's size wrap Paper's own.
    files: ['src/core/components/Button.tsx', 'src/core/components/IconButton.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The backend's own files reach its modules directly; so does the test kit's fake of it, which
    // stands in for the index and cannot import what it replaces.
    files: ['src/backend/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TESTING_ZONE] }] },
  },
  {
    // What screen readers need of the app's elements (roles, states, labels, touchables not nested).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is for an action whose result the label does not make plain; asking one of every
      // labelled element would have screen readers repeat each label in other words.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Big libraries come in by the module of what is used: their roots pull the whole library into the
    // web bundle (and, for the icons, every icon set's names and font into the export). Tests are no
    // part of the bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon set's own module, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import the function's module, e.g. 'date-fns/format'." },
            {
              name: '@brazilian-utils/brazilian-utils',
              message: "Import the function's module, e.g. '@brazilian-utils/brazilian-utils/is-valid-cpf'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Build-time and Node code: reads its environment freely.
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    rules: { 'import/no-unresolved': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', '**/__tests__/**'],
    languageOptions: {
      globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', it: 'readonly' },
    },
  },
]);
