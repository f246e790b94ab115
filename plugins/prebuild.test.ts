// The native projects as `expo prebuild` generates them from the app config:
// what a phone build asks for and allows. Each case prebuilds a copy of the
// config in a temporary folder (no install; a few seconds each, run side by
// side) under its own build settings, and the expectations are worked out
// from those settings, so a changed setting changes the expectation.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import {
  appTransportSecurity,
  httpHosts,
  isLocalHost,
  LOCAL_NETWORKING_PHASE,
  networkSecurityConfig,
} from './cleartext_hosts';
import { APP_SCHEME } from '../src/constants/app_scheme';

/**
 * The promise rejects when the command exits with an error, so a failed prebuild stops beforeAll,
 * and a failing phase script fails its test.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '..');
// Everything the app config reads; the rest of the project plays no part in prebuild.
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'assets/app',
  'src/constants',
];

type Env = Record<string, string>;

/**
 * Each key names a suite and is the key into `built`, so an entry added here gets its own prebuild
 * and the whole set of tests below. The values are laid over the current environment both for
 * prebuild and in settingsUnder, so a variable already exported reaches both sides alike.
 */
const CASES: Record<string, Env> = {
  // The demo server on this computer: the defaults.
  'the defaults': {},
  // A phone against the demo server on a LAN, with a named news host and https elsewhere.
  'a LAN demo server': {
    EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080',
    EXPO_PUBLIC_NEWS_BASE_URL: 'http://News.Demo.example:8082/',
    EXPO_PUBLIC_MAIN_SITE_BASE_URL: 'https://www.orvo.example',
    EXPO_PUBLIC_STORE_LOOKUP_BASE_URL: 'https://itunes.apple.com',
    EXPO_PUBLIC_ATTRIBUTION_BASE_URL: 'http://192.168.1.20:8080',
    EXPO_PUBLIC_ATTRIBUTION_DEV_BASE_URL: 'https://dev.orvo.example',
  },
  // A production build.
  'all https': {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.orvo.example',
    EXPO_PUBLIC_NEWS_BASE_URL: 'https://news.orvo.example',
    EXPO_PUBLIC_MAIN_SITE_BASE_URL: 'https://www.orvo.example',
    EXPO_PUBLIC_STORE_LOOKUP_BASE_URL: 'https://itunes.apple.com',
    EXPO_PUBLIC_ATTRIBUTION_BASE_URL: 'https://ad.orvo.example',
    EXPO_PUBLIC_ATTRIBUTION_DEV_BASE_URL: 'https://ad-dev.orvo.example',
  },
};

/** The build settings the app is built with under `env`, read as the app reads them. */
function settingsUnder(env: Env): Record<string, unknown> {
  // A copy, since process.env is a live object and the next line changes it.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let settings: Record<string, unknown> = {};
    // The import of cleartext_hosts above has already loaded the settings module. A fresh module
    // registry makes it run again under the patched environment instead of handing back that first
    // copy.
    jest.isolateModules(() => {
      settings = { ...jest.requireActual('../src/constants/settings').settings };
    });
    return settings;
  } finally {
    // Deleting comes first because Object.assign can put a variable back but cannot remove one. A
    // variable that was unset before the case ends up unset again, and one that was set gets its
    // old value from `saved`.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/** The hosts of the settings' http:// addresses, by WHATWG URL, lower case, each once. */
function expectedHttpHosts(env: Env): string[] {
  // Looks through all settings, not through the plugin's own list of addresses, so an http host
  // that the plugin is not given shows up here and fails the comparison.
  const hosts = Object.values(settingsUnder(env))
    .filter((v): v is string => typeof v === 'string' && /^http:\/\//i.test(v))
    .map((v) => new URL(v).hostname);
  return [...new Set(hosts)].sort();
}

// A small reader for the XML plists prebuild writes: dict, array, string, integer, true, false.
function readPlist(text: string): unknown {
  // Splits the text into tags and the runs between them, and drops the indentation. A key element
  // becomes three tokens: opening tag, name, closing tag.
  const tokens = text
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .map((t) => t.trim())
    .filter((t) => t !== '');
  // The cursor shared by all the nested value() calls; each call leaves it just past the value it
  // has read.
  let i = 0;
  // The ampersand is decoded last. Done first, it would turn the escaped text &amp;lt; into &lt;
  // and then wrongly into a bare bracket.
  const unescape = (s: string) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  // Reads one value at the cursor and calls itself for the members of a dict or array.
  function value(): unknown {
    const tag = tokens[i++];
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<dict>' || tag === '<array>') {
      const close = tag === '<dict>' ? '</dict>' : '</array>';
      const out: Record<string, unknown> = {};
      const list: unknown[] = [];
      // A nested container consumes its own closing tag, so the first one seen at this level ends
      // this container. Text that breaks off early fails an assertion instead of looping, since no
      // value can be read past the last token.
      while (tokens[i] !== close) {
        if (tag === '<dict>') {
          assert.equal(tokens[i++], '<key>');
          const key = unescape(tokens[i++]);
          assert.equal(tokens[i++], '</key>');
          out[key] = value();
        } else list.push(value());
      }
      i++;
      return tag === '<dict>' ? out : list;
    }
    // What is left must be a string or a number. Other kinds, such as date or data, stop the test
    // with the token's name rather than being misread.
    const m = /^<(string|integer|real)>$/.exec(tag);
    assert.ok(m, `unexpected plist token ${tag}`);
    // An element with nothing between its tags has its closing tag as the very next token; the
    // cursor then stays put, so that the check below finds it.
    const text = tokens[i] === `</${m[1]}>` ? '' : unescape(tokens[i++]);
    assert.equal(tokens[i++], `</${m[1]}>`);
    return m[1] === 'string' ? text : Number(text);
  }
  // The root tag has to come first. Its closing tag, after the value, is left unread.
  assert.equal(tokens[i++], '<plist version="1.0">');
  return value();
}

/** Width, height and whether the PNG has an alpha channel (colour types 4 and 6) or a transparency chunk. */
function pngInfo(path: string) {
  // The header chunk comes first in a PNG, so its fields are at fixed offsets: the chunk's name at
  // 12, width at 16, height at 20, both big-endian, and the colour type at 25.
  const data = readFileSync(path);
  assert.equal(data.toString('latin1', 12, 16), 'IHDR');
  const colorType = data[25];
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    alpha: colorType === 4 || colorType === 6 || data.includes(Buffer.from('tRNS', 'latin1')),
  };
}

/**
 * An attribute the tag lacks reads as undefined, which the tests use to assert absence. Only
 * double-quoted values are matched.
 */
const attributesOf = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/**
 * What one case's prebuild produced, read once in beforeAll and shared by that case's tests, which
 * therefore must not modify it.
 */
interface Built {
  dir: string;
  /** The iOS app's folder, named after the app. */
  iosApp: string;
  /**
   * The public app config as the expo command prints it; the tests take the expected splash colour
   * and tracking text from here.
   */
  config: { plugins?: unknown[]; ios?: { infoPlist?: Record<string, unknown> } };
  manifest: string;
  infoPlist: Record<string, unknown>;
  pbxproj: string;
}

/**
 * Filled by beforeAll, so it may be read inside tests but not in the body of a describe, which
 * runs earlier, while Jest collects the tests.
 */
const built: Record<string, Built> = {};
let workDir = '';

// Every case starts two expo processes and all cases run together, so the hook gets 180 s of its
// own in place of the general test timeout.
beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'orvo-prebuild-'));
  await Promise.all(
    Object.entries(CASES).map(async ([name, env], index) => {
      // The folder is named by number since the case names contain spaces, and the path of a file
      // in it is later put unquoted into a shell script.
      const dir = join(workDir, String(index));
      mkdirSync(dir);
      // Prebuild writes its android and ios folders next to the config, so working on copies keeps
      // the cases apart and the real project untouched.
      for (const path of CONFIG_FILES) cpSync(join(root, path), join(dir, path), { recursive: true });
      // A link spares copying the packages. The clean-up removes the link itself, not the folder
      // it points to.
      symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
      // Later entries win: the case overrides the surrounding environment, and the last three hold
      // whatever the case sets. The larger maxBuffer matters because execFile kills a command
      // whose output exceeds its limit, 1 MiB by default.
      const options = {
        cwd: dir,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        maxBuffer: 32 * 1024 * 1024,
      };
      const expo = join(root, 'node_modules', '.bin', 'expo');
      const [{ stdout: configJson }] = await Promise.all([
        run(expo, ['config', '--json', '--type', 'public'], options),
        run(expo, ['prebuild', '--no-install', '--platform', 'all'], options),
      ]);
      // The folder's name follows the app's name, so it is found by the Info.plist inside it.
      // Exactly one match is required, since the code below takes the first.
      const iosDirs = readdirSync(join(dir, 'ios')).filter((n) =>
        existsSync(join(dir, 'ios', n, 'Info.plist')),
      );
      assert.equal(iosDirs.length, 1);
      // Stored only when both commands have succeeded and every file could be read and parsed, so
      // a case is either complete or absent.
      built[name] = {
        dir,
        iosApp: join(dir, 'ios', iosDirs[0]),
        config: JSON.parse(configJson),
        manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
        infoPlist: readPlist(readFileSync(join(dir, 'ios', iosDirs[0], 'Info.plist'), 'utf8')) as Record<
          string,
          unknown
        >,
        pbxproj: readFileSync(join(dir, 'ios', `${iosDirs[0]}.xcodeproj`, 'project.pbxproj'), 'utf8'),
      };
    }),
  );
}, 180_000);

// The name is still empty if the temporary folder could not be created, and then there is nothing
// to remove.
afterAll(() => {
  if (workDir !== '') rmSync(workDir, { recursive: true, force: true });
});

/**
 * A function, because `built` is still empty when this line runs.
 */
const iosApp = (name: string) => built[name].iosApp;

describe.each(Object.keys(CASES))('prebuild with %s', (name) => {
  // Worked out while Jest collects the tests, before any prebuild. That is possible because
  // settingsUnder is synchronous and restores the environment before it returns.
  const hosts = expectedHttpHosts(CASES[name]);

  test('Android allows cleartext to exactly the http hosts of the settings', () => {
    const { dir, manifest } = built[name];
    const application = attributesOf(/<application\b[^>]*>/.exec(manifest)![0]);
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.equal(application['android:usesCleartextTraffic'], undefined);

    const config = readFileSync(
      join(dir, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    assert.match(config, /<base-config cleartextTrafficPermitted="false"\s*\/>/);
    const permitted = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
      config,
    );
    // Without http hosts the file has no domain-config block, so this list is empty and equals the
    // empty expectation. A domain written with subdomains included would not match, and so would
    // be missing from the list.
    const domains = [
      ...(permitted?.[1] ?? '').matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g),
    ];
    assert.deepEqual(domains.map((m) => m[1]).sort(), hosts);
    // Only one block opens cleartext, and the debug build's own config (the development server) stays apart.
    assert.equal(config.match(/cleartextTrafficPermitted="true"/g)?.length ?? 0, hosts.length === 0 ? 0 : 1);
    // Both debuggable build types load their bundle from the development server.
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = readFileSync(
        join(dir, `android/app/src/${variant}/res/xml/network_security_config.xml`),
        'utf8',
      );
      assert.match(debug, /<base-config cleartextTrafficPermitted="true"\s*\/>/, variant);
    }
  });

  test('a Debug build on iOS reaches the development server, a Release build only the settings’ hosts', async () => {
    const { dir, pbxproj, iosApp: app } = built[name];
    const target =
      /\/\* Begin PBXNativeTarget section \*\/([\s\S]*?)\/\* End PBXNativeTarget section \*\//.exec(
        pbxproj,
      )![1];
    // Project files carry each phase's name in a comment beside its identifier, so the captured
    // names give the phases in the order Xcode runs them.
    const phases = [.../buildPhases = \(([\s\S]*?)\);/.exec(target)![1].matchAll(/\/\* (.+?) \*\//g)].map(
      (m) => m[1],
    );
    // After Xcode has written the app's Info.plist, which the resources phase comes after.
    assert.ok(phases.indexOf(LOCAL_NETWORKING_PHASE) > phases.indexOf('Resources'), phases.join(', '));
    // The phase's name goes into the pattern as it is, so it must stay free of characters that are
    // special in a regular expression. The lazy match ends at the closing brace indented by two
    // tabs, the end of this object.
    const phase = new RegExp(`/\\* ${LOCAL_NETWORKING_PHASE} \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(
      pbxproj,
    )![1];
    assert.match(phase, /inputPaths = \(\s*"\$\(TARGET_BUILD_DIR\)\/\$\(INFOPLIST_PATH\)",\s*\);/);
    // The pattern steps over escaped pairs, so an escaped quote does not end the script early. The
    // two replacements then turn the project file's escapes back into the line breaks and quotes
    // that the shell is to see.
    const script = /shellScript = "((?:[^"\\]|\\.)*)";/
      .exec(phase)![1]
      .replace(/\\n/g, '\n')
      .replace(/\\"/g, '"');

    // The script run against a copy of the app's Info.plist, with a fake PlistBuddy that records its commands.
    const logFile = join(dir, 'plistbuddy.log');
    const buddy = join(dir, 'plistbuddy.sh');
    // Each call adds one line to the log with a bar after every argument, so a command and its
    // file stay distinguishable in the expectations below.
    writeFileSync(buddy, `#!/bin/sh\nprintf '%s|' "$@" >> "${logFile}"\necho >> "${logFile}"\n`, {
      mode: 0o755,
    });
    // Runs the phase's script as Xcode would for one configuration and returns the logged calls.
    // The old log is removed first, so a run that never reaches PlistBuddy leaves no file and
    // gives an empty list.
    const commandsUnder = async (configuration: string) => {
      rmSync(logFile, { force: true });
      await run('sh', ['-c', script.replaceAll('/usr/libexec/PlistBuddy', buddy)], {
        env: {
          ...process.env,
          CONFIGURATION: configuration,
          TARGET_BUILD_DIR: app,
          INFOPLIST_PATH: 'Info.plist',
        },
      });
      return existsSync(logFile) ? readFileSync(logFile, 'utf8').trim().split('\n') : [];
    };
    const plist = join(app, 'Info.plist');
    // Delete has to come before Add: PlistBuddy refuses to add a key that exists, and with a local
    // http host the key is already in the plist.
    assert.deepEqual(await commandsUnder('Debug'), [
      `-c|Delete :NSAppTransportSecurity:NSAllowsLocalNetworking|${plist}|`,
      `-c|Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true|${plist}|`,
    ]);
    // Release matches the script's second branch, which exits before either command.
    assert.deepEqual(await commandsUnder('Release'), []);
  });

  test('both platforms open the app’s own links', () => {
    const { manifest, infoPlist } = built[name];
    // On the activity that starts the app, which React Native hands the link to.
    const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)![0];
    // With singleTask, a link opened while the app is running goes to the existing activity
    // instead of starting another.
    assert.match(attributesOf(/<activity\b[^>]*>/.exec(activity)![0])['android:launchMode'], /^singleTask$/);
    const filters = [...activity.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    const link = filters.find((f) => f.includes(`android:scheme="${APP_SCHEME}"`));
    assert.ok(link, 'an intent filter for the scheme');
    assert.match(link, /<action android:name="android.intent.action.VIEW"\/>/);
    // Android finds an activity for an implicit intent only under the DEFAULT category, and a
    // browser follows a link into an app only under BROWSABLE.
    assert.match(link, /<category android:name="android.intent.category.DEFAULT"\/>/);
    assert.match(link, /<category android:name="android.intent.category.BROWSABLE"\/>/);
    // No host or path: every address of the scheme reaches the app, which reads it itself.
    assert.doesNotMatch(link, /android:(host|path)/);

    const types = infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    // Other URL types may stand beside the app's own, so one match is enough.
    assert.ok(types.some((t) => t.CFBundleURLSchemes.includes(APP_SCHEME)));
  });

  test('iOS makes an ATS exception for exactly the http hosts of the settings', () => {
    const ats = built[name].infoPlist.NSAppTransportSecurity as Record<string, unknown>;
    assert.equal(ats.NSAllowsArbitraryLoads, false);
    const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
    // With no http hosts the plugin leaves the key out altogether; the fallback to an empty object
    // makes that compare equal to an empty host list.
    assert.deepEqual(Object.keys(exceptions).sort(), hosts);
    for (const host of hosts) {
      assert.deepEqual(exceptions[host], {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      });
    }
    // Addresses and local names, which iOS before 17 cannot list as exceptions, and only then.
    const local = hosts.some((h) => /^[\d.]+$/.test(h) || h === 'localhost');
    // A shorter rule than isLocalHost, covering IPv4 addresses and localhost; a case with a .local
    // name or another unqualified one needs it widened. Where no local host is set the key must be
    // absent, not false.
    assert.equal(ats.NSAllowsLocalNetworking, local ? true : undefined);
  });

  test('Android asks for no permission the app does not use, and queries nothing more', () => {
    const { manifest } = built[name];
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
    // library brings in, so it does not count as a request.
    const requested = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => attributesOf(m[0]))
      .filter((a) => a['tools:node'] !== 'remove')
      .map((a) => a['android:name'])
      .sort();
    // The network, and the advertising identifier that sign-in sends.
    assert.deepEqual(requested, ['android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID']);
    // Links are opened directly, so no scheme needs declaring; the template's https query stays.
    const schemes = [
      ...(/<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '').matchAll(/android:scheme="([^"]+)"/g),
    ];
    assert.deepEqual(
      schemes.map((m) => m[1]),
      ['https'],
    );
  });

  test('iOS states only the purposes the app uses, and keeps the light style', () => {
    const { infoPlist, config } = built[name];
    const purposes = Object.keys(infoPlist)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort();
    assert.deepEqual(purposes, ['NSUserTrackingUsageDescription']);
    // Compared with the app config rather than a fixed text, so rewording the purpose needs no
    // change here.
    assert.equal(
      infoPlist.NSUserTrackingUsageDescription,
      config.ios?.infoPlist?.NSUserTrackingUsageDescription,
    );
    assert.equal(infoPlist.UIUserInterfaceStyle, 'Light');
  });

  test('Android keeps the light style in dark mode', () => {
    const strings = readFileSync(
      join(built[name].dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // Read at start-up by expo-system-ui, which sets the night mode off.
    assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  test('the icons are at the platforms’ sizes, the iOS one opaque, the Android one adaptive', () => {
    const { dir, manifest } = built[name];
    const icons = join(iosApp(name), 'Images.xcassets/AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8')) as {
      images: { filename: string; size: string }[];
    };
    const marketing = contents.images.find((image) => image.size === '1024x1024');
    assert.ok(marketing);
    // The App Store rejects a large icon that has an alpha channel, so the pixels' format is
    // checked along with the size.
    assert.deepEqual(pngInfo(join(icons, marketing.filename)), { width: 1024, height: 1024, alpha: false });

    const application = attributesOf(/<application\b[^>]*>/.exec(manifest)![0]);
    assert.equal(application['android:icon'], '@mipmap/ic_launcher');
    const res = join(dir, 'android/app/src/main/res');
    // Android 8 (API 26) and later take the icon from this folder and compose it from the two
    // layers, whose bitmaps the loop below looks for at every density.
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
        assert.ok(existsSync(join(res, `mipmap-${density}`, `${layer}.webp`)), `${density} ${layer}`);
      }
    }
  });

  test('the native splash shows the configured colour and logo on both platforms', () => {
    const { dir, config, manifest, infoPlist } = built[name];
    // A plugin is listed either as a bare name or as a pair of name and options. Only the pair
    // carries the colour, so a bare entry fails the next assertion.
    const splash = config.plugins?.find(
      (p): p is [string, { backgroundColor: string }] => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    assert.ok(splash, 'expo-splash-screen is configured');
    const colour = splash[1].backgroundColor.toUpperCase();

    const res = join(dir, 'android/app/src/main/res');
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colors, new RegExp(`<color name="splashscreen_background">${colour}</color>`, 'i'));
    assert.match(readFileSync(join(res, 'values/styles.xml'), 'utf8'), /@drawable\/splashscreen_logo/);
    assert.ok(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')));
    assert.match(manifest, /android:theme="@style\/Theme.App.SplashScreen"/);

    assert.equal(infoPlist.UILaunchStoryboardName, 'SplashScreen');
    const set = JSON.parse(
      readFileSync(
        join(iosApp(name), 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    // The asset catalogue holds each channel as a fraction written as text. A value of 0.2 gives
    // 51, which is 33 in hexadecimal; padding keeps a small value such as 5 at two digits, 05.
    const c = set.colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((k) =>
        Math.round(Number(c[k]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
    // The rebuilt text has a hash and six digits, so the configured colour must be written in that
    // long form; a three-digit one would not match.
    assert.equal(`#${hex}`, colour);
    assert.ok(existsSync(join(iosApp(name), 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png')));
  });
});

// These call the plugin's functions directly and use no generated project, though the file's
// beforeAll still runs first, even when they are run alone.
describe('the cleartext host rules', () => {
  test.each([
    [
      ['http://a.example:1/x', 'HTTP://A.EXAMPLE/', 'https://b.example', 'http://c.example/'],
      ['a.example', 'c.example'],
    ],
    [
      ['http://[::1]:8080/', 'http://10.0.2.2:8080'],
      ['::1', '10.0.2.2'],
    ],
    [['not an address', '', 'ftp://d.example/', 'https://e.example'], []],
  ])('%j allows %j', (urls, hosts) => {
    // Order counts here, unlike in the prebuild tests. In the first row the second address repeats
    // a.example once port and case are gone, so it adds nothing; in the next, the IPv6 host loses
    // its brackets.
    assert.deepEqual(httpHosts(urls), hosts);
  });

  // The last row guards the suffix rule: local.example contains a dot and merely begins with
  // "local", so it is an ordinary name.
  test.each([
    ['localhost', true],
    ['10.0.2.2', true],
    ['::1', true],
    ['printer.local', true],
    ['news.example', false],
    ['local.example', false],
  ])('%s is a local name: %s', (host, local) => assert.equal(isLocalHost(host), local));

  test('names are written into the Android config as text, not markup', () => {
    assert.match(
      networkSecurityConfig(['a&b<c']),
      /<domain includeSubdomains="false">a&amp;b&lt;c<\/domain>/,
    );
  });

  test('no http host, no exception of any kind', () => {
    // Strict comparison also rejects a key that is present but undefined, so both optional keys
    // have to be left out entirely.
    assert.deepEqual(appTransportSecurity([]), { NSAllowsArbitraryLoads: false });
    assert.doesNotMatch(networkSecurityConfig([]), /cleartextTrafficPermitted="true"/);
  });
});
