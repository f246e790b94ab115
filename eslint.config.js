// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const CAPPED_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Use Text from src/platform/text and TextInput from src/platform/text_input, which cap the font scale.',
};
const PLATFORM_LIST = {
  name: 'react-native',
  importNames: ['FlatList'],
  allowTypeImports: true,
  message: 'Use FlatList from src/platform/flat_list (a plain list in a browser), or RowList for rows.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'bench/.build/*',
      'bench/results/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'src/assets_registry.ts',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': 'error',
    },
  },
  {
    // Texts follow the system's text size only up to the app's cap; the
    // pagers' list is the platform's own choice.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_utils.tsx', 'src/platform/text*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [CAPPED_TEXT, PLATFORM_LIST] }] },
  },
  {
    // The two modules that hand out react-native's FlatList: on phones only.
    files: ['src/platform/flat_list.tsx', 'src/tool/flat_row_list.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [CAPPED_TEXT] }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
