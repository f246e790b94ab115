// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');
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

// The layers, from the bottom up: each module imports only from the layers
// it names, so a change low down never needs one higher up.
const LAYERS = [
  {
    name: 'constants',
    files: ['src/config/{settings,storage_keys,app_scheme}.ts', 'src/{theme,assets_registry}.ts'],
    imports: [],
  },
  { name: 'platform', files: ['src/platform/**'], imports: ['constants'] },
  { name: 'records', files: ['src/models/**'], imports: [] },
  { name: 'tools', files: ['src/tool/**'], imports: ['constants', 'platform'] },
  { name: 'data access', files: ['src/api/**'], imports: ['constants', 'platform', 'records', 'tools'] },
  {
    name: 'app state',
    files: ['src/config/application.{ts,tsx}'],
    imports: ['constants', 'platform', 'records', 'tools', 'data access'],
  },
  {
    name: 'navigation',
    files: ['src/routers/{navigation,navigation_guard,tab_keys,lazy_screen}.{ts,tsx}'],
    imports: ['records', 'constants'],
  },
  {
    name: 'views',
    files: ['src/components/**'],
    imports: ['constants', 'platform', 'records', 'tools', 'data access', 'app state', 'navigation'],
  },
  {
    name: 'screens',
    files: ['src/page/**'],
    imports: ['constants', 'platform', 'records', 'tools', 'data access', 'app state', 'navigation', 'views'],
  },
  {
    name: 'shell',
    files: ['src/routers/**', 'src/{main.tsx,early_*.ts}', 'src/web_aliases/**'],
    except: ['src/routers/{navigation,navigation_guard,tab_keys,lazy_screen}.{ts,tsx}'],
    imports: null,
  },
];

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
        // Unlike the rest of a zone, exceptions are matched as written.
        ...(other.except ? { except: other.except.map((glob) => path.resolve(process.cwd(), glob)) } : {}),
        message: `${layer.name} (${layer.files.join(', ')}) may import ${allowed}; not ${other.name}.`,
      });
    }
  }
  // Test helpers are for tests only.
  zones.push({ target: './src', from: './src/test', message: 'src/test/ holds helpers for tests only.' });
  return zones;
}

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
