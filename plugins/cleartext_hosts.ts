// Cleartext HTTP is allowed only for the hosts the build's own settings name
// with an http:// address; a build whose settings are all https allows none.
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { clearTextWarning } from './clear_text.mjs';
import { type Settings, settings as buildSettings } from '../src/constants/settings';

/** Every address the app itself opens or requests. */
export function settingsUrls(s: Settings = buildSettings): string[] {
  return [
    s.apiBaseUrl,
    s.newsBaseUrl,
    s.mainSiteBaseUrl,
    s.mainAppStoreUrl,
    s.androidStoreUrl,
    s.storeLookupBaseUrl,
    s.attributionBaseUrl,
    s.attributionDevBaseUrl,
  ];
}

/** The lower-case host names of the http:// addresses among `urls`, each once, in order. */
export function httpHosts(urls: readonly string[]): string[] {
  const hosts: string[] = [];
  for (const url of urls) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      continue;
    }
    if (parsed.protocol !== 'http:') continue;
    // IPv6 literals come bracketed; the platforms' lists want the bare address.
    const host = parsed.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    if (host !== '' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/**
 * Hosts that iOS before 17 reaches only under NSAllowsLocalNetworking: IP
 * addresses (which older exception lists cannot name), unqualified names and
 * .local names.
 */
export function isLocalHost(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.includes(':') || !host.includes('.') || host.endsWith('.local');
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Android's network security config for a release build. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>\n`)
    .join('');
  const exceptions =
    hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    exceptions +
    '</network-security-config>\n'
  );
}

// Debug builds load their bundle from the development server over plain HTTP,
// which the template's debug manifest allows; this keeps it so under a config.
// React Native's debugOptimized build type loads from it too, and without a
// config of its own would fall back to main's.
const DEBUG_VARIANTS = ['debug', 'debugOptimized'] as const;
const DEBUG_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

const CONFIG_NAME = 'network_security_config';

/** iOS App Transport Security for the hosts. */
export function appTransportSecurity(hosts: readonly string[]): Record<string, unknown> {
  const ats: Record<string, unknown> = { NSAllowsArbitraryLoads: false };
  if (hosts.some(isLocalHost)) ats.NSAllowsLocalNetworking = true;
  if (hosts.length > 0) {
    ats.NSExceptionDomains = Object.fromEntries(
      hosts.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
    );
  }
  return ats;
}

export const LOCAL_NETWORKING_PHASE = 'Allow the development server in Debug';

/**
 * A build phase that lets a Debug build reach the development server
 * (localhost on a simulator, the Mac's LAN address on a device) whatever the
 * settings' hosts are. The configurations share one Info.plist, so the key is
 * added to the built app's copy, after Xcode has written it.
 */
export const LOCAL_NETWORKING_SCRIPT = [
  'case "$CONFIGURATION" in',
  '  *Debug*) ;;',
  '  *) exit 0 ;;',
  'esac',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '/usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" 2>/dev/null || true',
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"',
].join('\\n');

let warned = false;

/** Says, once per run, that the native build being generated allows clear text off this machine. */
function warnOfClearText(urls: readonly string[]): void {
  if (warned) return;
  warned = true;
  const warning = clearTextWarning(
    urls.map((url) => ['', url] as [string, string]),
    'This native build',
  );
  if (warning !== null) console.warn(warning);
}

export const withCleartextHosts: ConfigPlugin<{ urls: readonly string[] }> = (config, { urls }) => {
  const hosts = httpHosts(urls);
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete app.$['android:usesCleartextTraffic'];
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    (c) => {
      warnOfClearText(urls);
      const src = join(c.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, text] of [
        ['main', networkSecurityConfig(hosts)],
        ...DEBUG_VARIANTS.map((v) => [v, DEBUG_CONFIG] as const),
      ] as const) {
        const dir = join(src, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${CONFIG_NAME}.xml`), text);
      }
      return c;
    },
  ]);
  config = withXcodeProject(config, (c) => {
    const project = c.modResults;
    if (project.pbxItemByComment(LOCAL_NETWORKING_PHASE, 'PBXShellScriptBuildPhase')) return c;
    const { buildPhase } = project.addBuildPhase(
      [],
      'PBXShellScriptBuildPhase',
      LOCAL_NETWORKING_PHASE,
      project.getFirstTarget().uuid,
      {
        shellPath: '/bin/sh',
        shellScript: LOCAL_NETWORKING_SCRIPT,
        // Runs once Xcode has written the app's Info.plist.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      },
    );
    // It has no output of its own to be up to date with.
    buildPhase.alwaysOutOfDate = 1;
    return c;
  });
  return withInfoPlist(config, (c) => {
    warnOfClearText(urls);
    c.modResults.NSAppTransportSecurity = appTransportSecurity(hosts) as never;
    return c;
  });
};
