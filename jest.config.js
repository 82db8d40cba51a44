const rnModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  '@gorhom/.*',
  '@material/.*',
];
const transformIgnorePatterns = [`node_modules/(?!(${rnModules.join('|')}))`];

module.exports = {
  // A file's first render pays for its imports; on a busy machine that alone can pass 5 s.
  testTimeout: 20_000,
  // A worker's tests end within milliseconds of the end message, but a process holding 800-900 MB
  // (a cold cache) takes longer than Jest's 500 ms to be gone, which Jest reports as a leak.
  workerGracefulExitTimeout: 3000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      // The preview's own variants (`*.web.*`) hold logic of their own; their tests run as the web.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
    {
      // The native checks' readers of Kotlin and Android resources.
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'dev-service',
      testEnvironment: 'node',
      roots: ['<rootDir>/dev-service'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
