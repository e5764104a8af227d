// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Only turns off the stylistic rules that Prettier's own check (format:check) decides.
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      'test-results/*',
      'test-results-*/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      // Left to the type checker, which refuses the same faults; these rules cost most of the lint
      // run, reading every imported module's exports.
      'import/namespace': 'off', // tsc: a member missing from an `import * as` namespace
      'import/export': 'off', // tsc: a name exported twice, two `export *` giving one name
      'import/no-named-as-default': 'off', // tsc: a default import used as the named export it shadows
      'import/no-named-as-default-member': 'off', // tsc: `x.member` missing from a default export
    },
  },
  {
    // The lint resolver picks the web twin for both sides, so it takes the two twins for one file.
    files: ['**/twin.check.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // Every colour comes from the palette, so one value has one name; tests may assert a colour.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme/**',
      'src/**/__tests__/**',
      'src/**/__mocks__/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b/i]',
          'TemplateElement[value.raw=/#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b/i]',
          'Literal[value=/(?:rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/(?:rgba?|hsla?)\\(/i]',
          'Property[key.name=/colou?r$/i] > Literal',
          'JSXAttribute[name.name=/colou?r$/i] > Literal',
        ].map((selector) => ({ selector, message: 'Take the colour from src/theme.' })),
        // Text sizes and spacing come from the scales, so that the screens keep one rhythm. The
        // colour rule above shares this option list: a second block would replace it.
        ...[
          'Property[key.name=/^(fontSize|lineHeight)$/] > Literal',
          'Property[key.name=/^(fontSize|lineHeight)$/] > UnaryExpression',
        ].map((selector) => ({
          selector,
          message: 'Take the size from the type scale in src/theme.',
        })),
        ...[
          'Property[key.name=/^(padding|margin)/] > Literal[value>0]',
          'Property[key.name=/^(padding|margin)/] > UnaryExpression',
          'Property[key.name=/^(padding|margin)/] > BinaryExpression > Literal',
          'Property[key.name=/^(gap|rowGap|columnGap)$/] > Literal[value>0]',
        ].map((selector) => ({
          selector,
          message: 'Take the spacing from the scale in src/theme.',
        })),
      ],
    },
  },
  {
    files: [
      'backoffice/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '*.config.js',
      '*.config.ts',
      'src/lib/log.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // The rooms' order: lib below device below services. The device room works for the
    // services, never through them; tests of the device room included.
    files: ['src/device/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+services(/|$)',
              message:
                'src/device imports nothing from src/services: hand the value in from the caller, or move the code to src/lib.',
            },
          ],
        },
      ],
    },
  },
  {
    // src/lib sits below both rooms. A second no-restricted-imports here would replace the
    // options of the rule above for these files, so the paths rule keeps this one.
    files: ['src/lib/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: ['./src/services', './src/device'],
              message:
                'src/lib imports nothing from src/services or src/device: it is the room both build on.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens, hooks and services reach the device through src/device only; a library that draws
    // (react-native views, navigation, icons, toasts, expo-image, the slider) is used where drawn.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/device/**',
      // Loads the fonts and paints the root view before the first drawing.
      'src/shell/prepare.ts',
      // Makes the app's one icon set from its glyph font.
      'src/components/Icon/iconSet.ts',
      // Names the text faces' files for each platform.
      'src/theme/fontFiles/**',
      'src/**/__tests__/**',
      'src/**/__mocks__/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...[
              '@expo/react-native-action-sheet',
              '@react-native-async-storage/async-storage',
              '@react-native-community/slider',
              'expo-audio',
              'expo-battery',
              'expo-camera',
              'expo-clipboard',
              'expo-constants',
              'expo-file-system',
              'expo-font',
              'expo-image-manipulator',
              'expo-image-picker',
              'expo-linking',
              'expo-location',
              'expo-network',
              'expo-screen-capture',
              'expo-secure-store',
              'expo-splash-screen',
              'expo-system-ui',
              'expo-video',
              'expo-web-browser',
              'leaflet',
              'react-native-maps',
            ].map((name) => ({ name, message: 'Use its module in src/device.' })),
            {
              name: 'react-native',
              importNames: [
                'ActionSheetIOS',
                'Alert',
                'DeviceEventEmitter',
                'Keyboard',
                'Linking',
                'PermissionsAndroid',
                'Platform',
                'Share',
                'Vibration',
              ],
              message: 'Use its module in src/device.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Draw icons with Icon from src/components/Icon.',
            },
          ],
          patterns: [
            {
              group: ['expo-file-system/*', '@expo-google-fonts/*'],
              message: 'Use its module in src/device.',
            },
            {
              group: ['@expo/vector-icons/*'],
              message: 'Draw icons with Icon from src/components/Icon.',
            },
          ],
        },
      ],
    },
  },
]);
