// Metro's settings. On the web, Animated's lists (the app has none) are
// replaced by a small module of our own: react-native-web's Animated pulls
// them in with the whole of its FlatList and SectionList.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's texts are Chinese: written out as UTF-8 they take fewer bytes
// than \u escapes, gzip included. The web server names the charset of scripts.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

const alias = (name) => path.join(__dirname, 'src', 'web_aliases', name);
// Relative imports inside a package: [folder of the importing module, import, stand-in].
const WEB_INNER_ALIASES = [
  [
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated'),
    './components/AnimatedSectionList',
    alias('animated_list.ts'),
  ],
  [
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated'),
    './components/AnimatedFlatList',
    alias('animated_list.ts'),
  ],
];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    for (const [folder, name, filePath] of WEB_INNER_ALIASES) {
      if (moduleName === name && context.originModulePath.includes(folder))
        return { type: 'sourceFile', filePath };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
