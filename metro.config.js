// Metro's settings. In a browser a few modules inside libraries are answered
// by stand-ins of the app's own, and on phones too where a stand-in is marked
// so (scripts/build/stand_ins.js lists them, with what each leaves out of the
// bundle). Each mapping is checked against the installed packages here, so an
// upgrade that moves a mapped file stops the build with a message instead of
// quietly bringing the library's module back.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveWebMappings } = require('./scripts/build/stand_ins');

const config = getDefaultConfig(__dirname);

// The app's texts are Chinese: written out as UTF-8 they take fewer bytes
// than \u escapes, gzip included. The web server names the charset of scripts.
// A second pass of the minifier finds what the first one's changes made
// removable (about 1 % of the script).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

const webMappings = resolveWebMappings(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  for (const { request, importer, filePath, phones } of webMappings) {
    if (platform !== 'web' && !phones) continue;
    if (moduleName === request && (importer === null || context.originModulePath.includes(importer)))
      return { type: 'sourceFile', filePath };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
