// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// metro.config.js leaves these parts of reanimated out of the bundle.
const leftOut = [
  {
    name: 'react-native-reanimated',
    importNames: ['ScreenTransition', 'startScreenTransition', 'finishScreenTransition'],
    message: "Reanimated's screen transitions are left out by metro.config.js.",
  },
  {
    name: 'react-native-svg',
    message: "Reanimated's CSS support for SVG is left out by metro.config.js.",
  },
];

// The sheet, gesture and keyboard libraries, and the animation engine under them, stay off the way
// to the first screen: the sheets load with the first one that opens (or ahead of it, once the
// home is idle), the keyboard's with the login screen, and the preview draws no keyboard at all.
const loadedLate = [
  {
    name: '@gorhom/bottom-sheet',
    message: 'Open sheets with AppSheet (sheet-parts.tsx); the library loads with the first one.',
  },
  {
    name: 'react-native-gesture-handler',
    message: "Only the sheets use gestures; their root is the sheet layer's (sheet-stack.tsx).",
  },
  {
    name: 'react-native-keyboard-controller',
    message: 'Use KeyboardScroll, which brings its own provider.',
  },
  {
    name: 'react-native-reanimated',
    message: 'The animation engine loads with the first sheet, not on the way to the first screen.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', 'src/test-utils/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'e2e/artifacts/*', '**/*.json'],
  },
  {
    // Packages first, then the project's own modules, each group in alphabetical order. Not for
    // the plain JavaScript set-up files, whose order of requires is deliberate.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'modules/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [...leftOut, ...loadedLate] }],
      // A const object and a type of the same name is how the enums are written.
      '@typescript-eslint/no-redeclare': 'off',
      // A family file holds one weight: weights come with their family from fonts.ts.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name="fontWeight"], JSXAttribute[name.name="fontWeight"]',
          message: 'Give text a weight with textWeight() (or its siblings) from src/ui/fonts.ts.',
        },
      ],
    },
  },
  {
    // The modules that load them, and the tests, which stand them in.
    files: [
      'src/ui/sheet-stack.tsx',
      'src/ui/sheet-input.tsx',
      'src/ui/keyboard-scroll.tsx',
      '**/*.test.{ts,tsx}',
      'src/test-utils/**',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: leftOut }] },
  },
  {
    files: ['src/ui/fonts.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Imports resolve as Jest and the Android build see them; a `.web` variant repeats its native
    // sibling's exports for the web build.
    settings: {
      'import/resolver': {
        typescript: true,
        node: {
          extensions: [
            '.android.ts',
            '.android.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.d.ts',
            '.js',
            '.jsx',
          ],
        },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      // An export counts as used when a module of the app, a test, a bench or a script imports it.
      'import/no-unused-modules': [
        'error',
        {
          unusedExports: true,
          src: ['src', 'bench', 'scripts', 'e2e', 'dev-service', 'index.ts', 'jest.setup.js'],
          ignoreExports: ['src/main.tsx', 'src/**/*.d.ts', 'src/**/*.web.{ts,tsx}'],
        },
      ],
    },
  },
]);
