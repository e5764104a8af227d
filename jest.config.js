/**
 * Three projects: the app under jest-expo, the local back office on plain Node, and the build's
 * config plugins with the native projects they generate.
 */

// jest-expo's preset runs the sources through babel-jest with the app's Babel options; the app
// project keeps that transform and adds one plugin to it.
const SOURCES = '\\.[jt]sx?$';
const [babelJest, expoBabelOptions] = require('jest-expo/jest-preset').transform[SOURCES] ?? [];
if (babelJest !== 'babel-jest') {
  throw new Error(
    `jest-expo's preset no longer runs ${SOURCES} through babel-jest, whose options the app project extends`,
  );
}

module.exports = {
  // A cold transform cache (a fresh clone) makes a file's first render slow; that is no failure.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^leaflet/dist/leaflet\\.css$': '<rootDir>/jest.leafletStylesheet.js' },
      // jest-expo's own transform, with the screens' dynamic import() made to run under jest.
      transform: {
        [SOURCES]: [
          babelJest,
          { ...expoBabelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] },
        ],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|js-base64))',
      ],
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]s$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
    {
      displayName: 'backoffice',
      testEnvironment: 'node',
      roots: ['<rootDir>/backoffice'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.[jt]s$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
  ],
};
