// Addresses a release build would reach in clear text. Loopback is left out:
// it never leaves the machine the build runs on (the demo server, the tests).

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/**
 * The `[name, address]` pairs whose address is http:// to a host other than loopback.
 * @param {Iterable<[string, string]>} entries
 * @returns {[string, string][]}
 */
export function clearTextAddresses(entries) {
  const found = [];
  for (const [name, value] of entries) {
    let url;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) found.push([name, value]);
  }
  return found;
}

/**
 * The warning a release build prints for those addresses, or null when there are none.
 * Pairs with an empty name are listed by their address alone.
 * @param {Iterable<[string, string]>} entries
 * @param {string} build what is being built, e.g. "This web export"
 */
export function clearTextWarning(entries, build) {
  const found = clearTextAddresses(entries);
  if (found.length === 0) return null;
  const rule = '!'.repeat(78);
  return [
    rule,
    `!! ${build} talks to these addresses over plain http://:`,
    ...[...new Set(found.map(([name, value]) => (name === '' ? value : `${name}=${value}`)))].map(
      (line) => `!!   ${line}`,
    ),
    '!! Anyone on the network between can read and change that traffic: phone',
    '!! numbers, sign-in codes and tokens included. Use https:// for every build',
    '!! that leaves this machine.',
    rule,
  ].join('\n');
}
