// Metro's settings. On the web, a few modules the navigator pulls in are
// replaced by small ones of our own: the full `color` parser (for a few
// shadow and header colours), react-native-screens (which renders plain
// views in a browser anyway), the stack's InteractionManager import (a
// namespace import of react-native, which keeps every react-native-web export
// in the bundle), the stack's header and the header's search bar (the app
// shows no header), Animated's lists (the app has none) and the
// stack's card content and card wrapper (see their files).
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
const WEB_ALIASES = {
  color: alias('color.ts'),
  'react-native-screens': alias('react_native_screens.tsx'),
};
// Relative imports inside a package: [folder of the importing module, import, stand-in].
const WEB_INNER_ALIASES = [
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views'),
    '../InteractionManager',
    alias('interaction_manager.ts'),
  ],
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack'),
    '../Header/HeaderContainer.js',
    alias('header_container.tsx'),
  ],
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack'),
    './CardContent.js',
    alias('card_content.tsx'),
  ],
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack'),
    './CardA11yWrapper.js',
    alias('card_a11y_wrapper.tsx'),
  ],
  [
    path.join('@react-navigation', 'elements', 'lib', 'module', 'Header'),
    './HeaderSearchBar.js',
    alias('header_search_bar.tsx'),
  ],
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
    if (Object.hasOwn(WEB_ALIASES, moduleName))
      return { type: 'sourceFile', filePath: WEB_ALIASES[moduleName] };
    for (const [folder, name, filePath] of WEB_INNER_ALIASES) {
      if (moduleName === name && context.originModulePath.includes(folder))
        return { type: 'sourceFile', filePath };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
