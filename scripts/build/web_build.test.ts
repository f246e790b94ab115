// When the web export is made again, and the settings it is made with.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { clearTextWarning } from '../../plugins/clear_text.mjs';
import { T0, tempProject } from '../lib/temp_project';
import { appBuildConfig, publicEnvFor, staleReason } from './web_build.mjs';

/**
 * All the staleness tests share this folder. builtProject writes its files again with their times,
 * so a main.tsx made newer by one test does not carry over to the next.
 */
const folder = tempProject();

describe('web build', () => {
  test('a build with clear-text addresses is warned about, naming each; one without is not', () => {
    const env = publicEnvFor('http://localhost:8080', {
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:9000' },
    });
    const warning = clearTextWarning(Object.entries(env), 'This build');
    assert.match(warning ?? '', /EXPO_PUBLIC_API_BASE_URL=http:\/\/10\.0\.0\.5:9000/);
    assert.doesNotMatch(warning ?? '', /localhost/);
    assert.equal(
      clearTextWarning(Object.entries(publicEnvFor('http://localhost:8080', { env: {} })), 'x'),
      null,
    );
  });

  test('settings default to the serving origin; given ones win unless the build is hermetic', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:9000', EXPO_PUBLIC_CLIENT_ID: 'x', OTHER: 'y' };
    // The trailing slash must go before paths are appended. With no newsOrigin given, the news and
    // main sites fall back to the serving origin, so the store page is on port 9090 too.
    const inherited = publicEnvFor('http://localhost:9090/', { env });
    assert.equal(inherited.EXPO_PUBLIC_API_BASE_URL, 'http://10.0.0.5:9000');
    assert.equal(inherited.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:9090');
    assert.equal(inherited.EXPO_PUBLIC_ANDROID_STORE_URL, 'http://localhost:9090/m/app_distribution?type=1');
    assert.equal(inherited.EXPO_PUBLIC_CLIENT_ID, 'x');
    assert.equal('OTHER' in inherited, false);

    // Without inherit, env is not read at all: the given API address gives way to the origin, and
    // the client id, which has no default, is absent.
    const hermetic = publicEnvFor('http://localhost:18080', { env, inherit: false });
    assert.equal(hermetic.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:18080');
    assert.equal('EXPO_PUBLIC_CLIENT_ID' in hermetic, false);
  });

  test('the news and main sites get their own origin, and the store page follows the main site', () => {
    const sites = publicEnvFor('http://localhost:18080', { env: {}, newsOrigin: 'http://localhost:18081/' });
    assert.equal(sites.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:18080');
    assert.equal(sites.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:18081');
    assert.equal(sites.EXPO_PUBLIC_MAIN_SITE_BASE_URL, 'http://localhost:18081');
    assert.equal(sites.EXPO_PUBLIC_ANDROID_STORE_URL, 'http://localhost:18081/m/app_distribution?type=1');

    const mainSite = { EXPO_PUBLIC_MAIN_SITE_BASE_URL: 'https://www.example.com' };
    // The store address is derived after the main site is settled, so a given main site carries
    // over to it, while the news site still takes newsOrigin.
    const given = publicEnvFor('http://localhost:8080', {
      env: mainSite,
      newsOrigin: 'http://localhost:8082',
    });
    assert.equal(given.EXPO_PUBLIC_ANDROID_STORE_URL, 'https://www.example.com/m/app_distribution?type=1');
    assert.equal(given.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:8082');

    const npmStart = appBuildConfig({ PORT: '9000', NEWS_PORT: '9002' });
    assert.equal(npmStart.newsOrigin, 'http://localhost:9002');
    assert.equal(npmStart.publicEnv.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:9002');
    assert.equal(appBuildConfig({}).newsOrigin, 'http://localhost:8082');
  });

  // Times are in seconds from T0, but the record holds milliseconds. Sources are at 0, the build
  // starts at 90 and its page is written at 100. The result can be passed straight to staleReason,
  // which only checks that the module listing exists.
  function builtProject(publicEnv: Record<string, string>) {
    folder.write('src/main.tsx', '', T0);
    folder.write('src/main.test.tsx', '', T0);
    folder.write('app.json', '{}', T0);
    folder.write('dist/index.html', '', T0 + 100);
    folder.write('dist/.build-info.json', JSON.stringify({ publicEnv, startedAtMs: (T0 + 90) * 1000 }));
    folder.write('dist/.modules.json', '{}');
    return { root: folder.dir(), outDir: join(folder.dir(), 'dist'), publicEnv };
  }

  test('a build is current until a bundled source or the settings change', () => {
    const env = publicEnvFor('http://localhost:8080', { env: {} });
    const project = builtProject(env);
    assert.equal(staleReason(project), null);

    // At 200 this is well past the build's start at 90, so only the exclusion by path keeps the
    // build current.
    folder.write('src/main.test.tsx', '', T0 + 200);
    assert.equal(staleReason(project), null, 'a test file is not bundled');
    folder.write('src/test/utils.tsx', '', T0 + 200);
    folder.write('src/api/__mocks__/new_utils.ts', '', T0 + 200);
    assert.equal(staleReason(project), null, 'neither is a test helper or a manual mock');

    // Settings are compared before any source times, as JSON text; publicEnvFor sorts its keys so
    // that equal settings give equal text.
    assert.match(
      staleReason({ ...project, publicEnv: publicEnvFor('http://localhost:9090', { env: {} }) }) ?? '',
      /settings/,
    );

    folder.write('src/main.tsx', '', T0 + 200);
    assert.match(staleReason(project) ?? '', /src\/main\.tsx is newer/);
  });

  test('a source saved while the build ran makes it stale', () => {
    const project = builtProject(publicEnvFor('http://localhost:8080', { env: {} }));
    // 95 falls between the start at 90 and the page at 100. Measured against the page's time, this
    // edit would go unnoticed.
    folder.write('src/main.tsx', '', T0 + 95);
    assert.match(staleReason(project) ?? '', /src\/main\.tsx is newer/);
  });

  // Each case removes one file and leaves the others, so the reason must come from that file's own
  // check. The const assertion keeps the path and the pattern separately typed.
  for (const [name, remove, reason] of [
    ['the page is missing', 'dist/index.html', /index\.html is missing/],
    ['the settings were not recorded', 'dist/.build-info.json', /no record/],
    ['its modules were not listed', 'dist/.modules.json', /no listing of its modules/],
  ] as const) {
    test(`a build is stale when ${name}`, () => {
      // This puts back the file that the previous case removed.
      const project = builtProject(publicEnvFor('http://localhost:8080', { env: {} }));
      rmSync(join(folder.dir(), remove));
      assert.match(staleReason(project) ?? '', reason);
    });
  }
});
