// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const a11y = require('eslint-plugin-react-native-a11y');

/** Feature folders: each imports core, and another feature only through that feature's index. */
const features = ['accounts', 'tracks', 'credits', 'community', 'portfolio', 'progression', 'notifications'];

const boundaryZones = [
  {
    target: './src/core',
    from: ['./src/app', ...features.map((f) => `./src/${f}`)],
    message: 'core is the ground floor: it imports no feature and not the app.',
  },
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: './src/app',
    message: 'features do not import the app; the app imports them.',
  })),
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/${feature}`,
        from: `./src/${other}`,
        // a feature's index, and the community's people apart from its feed (community/people.ts)
        except: ['./index.ts', './people.ts'],
        message: `import from '../${other}' (its index), not its internals.`,
      })),
  ),
];

/** Platform libraries and platform parts of React Native, used only through core/platform. */
const platformImports = {
  paths: [
    ...[
      'expo-notifications',
      'expo-document-picker',
      '@react-native-community/netinfo',
      'expo-localization',
      'expo-secure-store',
    ].map((name) => ({ name, message: 'platform libraries are used only in src/core/platform.' })),
    { name: 'expo', importNames: ['reloadAppAsync'], message: 'restart through src/core/platform/restart.' },
    {
      name: 'react-native',
      importNames: ['Linking', 'I18nManager', 'Alert', 'BackHandler', 'AppState', 'DevSettings'],
      message: 'use the adapters of src/core/platform.',
    },
  ],
};

/** Touchables are the building blocks' (src/core/ui/Button.tsx): role, state and touch area built in. */
const touchableImports = [
  {
    name: 'react-native',
    importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
    message: 'use Button or IconButton from src/core/ui/Button.',
  },
];

const colourLiterals = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message: 'colours come from Palette (src/core/theme/Palette.ts).',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'colours come from Palette (src/core/theme/Palette.ts).',
  },
];

/** Text sizes are the type scale's (src/core/theme/typeScale.ts), spread in or through Txt. */
const ownFontSize = {
  selector: "Property[key.name='fontSize']",
  message: 'text sizes come from typeScale (src/core/theme/typeScale.ts) or Txt.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'coverage/*',
      'gallery/*',
      'bench/shell/*',
      'bench/out/*',
    ],
  },
  {
    // Jest mock factories and test helpers load modules lazily with require().
    files: [
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.perf-test.tsx',
      'jest.config.js',
      'jest.perf.config.js',
      'e2e/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript already checks members; this rule misreads axios's default export.
      'import/no-named-as-default-member': 'off',
      // A type-only import is marked, so the bundler drops it and a reader sees what is only a type.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    // Screen readers: every touchable says what it is (a role, or a label), props hold valid values.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.basic.rules,
      // A hint is optional on both platforms, which already announce the role ("button, double tap
      // to activate"); a hint that restates the label only lengthens what a reader hears.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...platformImports.paths, ...touchableImports] }] },
  },
  {
    // The building blocks themselves are made of React Native's touchables.
    files: ['src/core/ui/**', 'src/core/theme/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/core/ui/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ownFontSize] },
  },
  {
    files: ['src/core/theme/**', 'src/core/ui/**'],
    ignores: ['src/core/theme/Palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
