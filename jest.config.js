// Plain-Node tests (records, HTTP client, tools, demo server) run without any
// React Native environment; component tests run twice, under jest-expo's iOS
// and Android presets, since the two phones differ (overscroll, ripples, keyboard).
// The first render of a suite loads and transforms React Native lazily, which
// on a cold cache under a fully parallel run can take longer than Jest's 5 s.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        // The browser tests' helpers; the browser tests themselves are Playwright's.
        '<rootDir>/e2e/**/*.unit.test.ts',
      ],
      testEnvironment: 'node',
      // The build and test scripts are plain ES modules; their unit tests import them.
      transform: {
        '\\.mjs$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true } },
        ],
      },
    },
    ...['ios', 'android'].map((platform) => ({
      displayName: `components (${platform})`,
      preset: `jest-expo/${platform}`,
      // jest-expo's, checking that each test ends on the preset's platform.
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // The gesture handler's mock native module, which its Jest helpers drive.
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    })),
  ],
};
