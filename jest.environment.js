// The component tests' environment: jest-expo's, plus a check once a test and all
// its hooks have run that Platform.OS is the preset's again. A test left on the
// other platform would make the rest of its file run as the other phone.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

/** Set by jest.setup.ts: reads Platform.OS from the test's own modules. */
const PLATFORM_NOW = Symbol.for('orvo.test.platformNow');

class ComponentEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.presetOS = config.projectConfig.haste.defaultPlatform;
  }

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name !== 'test_done') return;
    const platformNow = this.global[PLATFORM_NOW];
    const ended = typeof platformNow === 'function' ? platformNow() : this.presetOS;
    if (ended !== this.presetOS) {
      event.test.errors.push(
        new Error(
          `The test ended with Platform.OS '${ended}' under the ${this.presetOS} preset: ` +
            "restore the preset's platform after each test (restorePlatformAfterEach in src/test/platform.ts).",
        ),
      );
    }
  }
}

module.exports = ComponentEnvironment;
module.exports.TestEnvironment = ComponentEnvironment;
