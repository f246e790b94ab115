module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // In a browser TanStack Query's `#private` members become plain properties:
    // the loose transform of private methods would route each use through two
    // helpers (scripts/build/private_members_as_properties.js says more).
    overrides: web
      ? [
          {
            test: /node_modules[\\/]@tanstack[\\/]/,
            plugins: [require.resolve('./scripts/build/private_members_as_properties')],
          },
        ]
      : [],
  };
};
