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
  message: 'Use FlatList from src/platform/flat_list (a plain list of our own in a browser).',
};

// The layers, from the bottom up, each a folder (the shell also the entry's
// modules beside the folders): a module imports only from the layers its own
// names, so a change low down never needs one higher up. ARCHITECTURE.md's
// table of layers lists the same folders (scripts/lint_layers.test.ts).
const BELOW = 'every layer below';
const LAYERS = [
  { name: 'constants', files: ['src/constants/**'], imports: [] },
  { name: 'helpers', files: ['src/lib/**'], imports: BELOW },
  { name: 'records', files: ['src/models/**'], imports: [] },
  { name: 'platform', files: ['src/platform/**'], imports: BELOW },
  { name: 'tools', files: ['src/tool/**'], imports: BELOW },
  { name: 'data access', files: ['src/api/**'], imports: BELOW },
  { name: 'app state', files: ['src/config/**'], imports: BELOW },
  { name: 'navigation', files: ['src/routers/**'], imports: ['constants', 'helpers', 'records'] },
  { name: 'views', files: ['src/components/**'], imports: BELOW },
  { name: 'screens', files: ['src/page/**'], imports: BELOW },
  { name: 'shell', files: ['src/shell/**', 'src/*.{ts,tsx}', 'src/web_aliases/**'], imports: null },
].map((layer, i, all) => ({
  ...layer,
  imports: layer.imports === BELOW ? all.slice(0, i).map((below) => below.name) : layer.imports,
}));

function layerZones() {
  const zones = [];
  for (const layer of LAYERS) {
    if (layer.imports === null) continue;
    const allowed = layer.imports.length ? layer.imports.join(', ') : 'nothing of the app';
    for (const other of LAYERS) {
      if (other === layer || layer.imports.includes(other.name)) continue;
      zones.push({
        target: layer.files,
        from: other.files,
        message: `${layer.name} (${layer.files.join(', ')}) may import ${allowed}; not ${other.name}.`,
      });
    }
  }
  // Test helpers are for tests only.
  zones.push({ target: './src', from: './src/test', message: 'src/test/ holds helpers for tests only.' });
  return zones;
}

const config = defineConfig([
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
      'src/constants/assets_registry.ts',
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
    files: ['src/**', 'index.ts'],
    rules: {
      // Packages first, then the app's own modules, each block by path.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    // Texts follow the system's text size only up to the app's cap; the
    // pagers' list is the platform's own choice.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/platform/text*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [CAPPED_TEXT, PLATFORM_LIST] }] },
  },
  {
    // The module that hands out react-native's FlatList: on phones only.
    files: ['src/platform/flat_list.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [CAPPED_TEXT] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
// The layers go with the configuration, for the test that holds ARCHITECTURE.md to them.
config.LAYERS = LAYERS;
module.exports = config;
