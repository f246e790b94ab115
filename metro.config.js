// Metro's settings. On the web, two libraries the navigator pulls in are
// replaced by small modules of our own: the full `color` parser (for a few
// shadow and header colours) and react-native-screens (which renders plain
// views in a browser anyway).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_ALIASES = {
  color: path.join(__dirname, 'src', 'web_aliases', 'color.ts'),
  'react-native-screens': path.join(__dirname, 'src', 'web_aliases', 'react_native_screens.tsx'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(WEB_ALIASES, moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ALIASES[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
