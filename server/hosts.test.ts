import { clientOf, isAllowedHost, parseAllowedHosts } from './hosts';

describe('isAllowedHost', () => {
  test.each<[string, string | undefined, string, number, string[], boolean]>([
    ['the loopback address and port', '127.0.0.1:8080', '127.0.0.1', 8080, [], true],
    ['localhost on loopback', 'localhost:8080', '127.0.0.1', 8080, [], true],
    ['localhost in capitals', 'LocalHost:8080', '127.0.0.1', 8080, [], true],
    ['localhost over IPv4-mapped IPv6', 'localhost:8080', '::ffff:127.0.0.1', 8080, [], true],
    ['the IPv6 loopback', '[::1]:8080', '::1', 8080, [], true],
    ['localhost on the IPv6 loopback', 'localhost:8080', '::1', 8080, [], true],
    ['no port on port 80', 'localhost', '127.0.0.1', 80, [], true],
    ['no port on another port', 'localhost', '127.0.0.1', 8080, [], false],
    ['another port', 'localhost:9090', '127.0.0.1', 8080, [], false],
    ['a rebound name', 'evil.example:8080', '127.0.0.1', 8080, [], false],
    ['a name that starts like the address', '127.0.0.1.evil.example:8080', '127.0.0.1', 8080, [], false],
    ['localhost with a trailing dot', 'localhost.:8080', '127.0.0.1', 8080, [], false],
    ['the network address it arrived on', '192.168.1.20:8080', '192.168.1.20', 8080, [], true],
    ['localhost arriving from the network', 'localhost:8080', '192.168.1.20', 8080, [], false],
    ['another network address', '192.168.1.21:8080', '192.168.1.20', 8080, [], false],
    ['no Host header', undefined, '127.0.0.1', 8080, [], false],
    ['an empty Host header', '', '127.0.0.1', 8080, [], false],
    ['markup in the Host header', 'evil"/><script>', '127.0.0.1', 8080, [], false],
    ['an allowed host:port', 'localhost:18080', '127.0.0.1', 40123, ['localhost:18080'], true],
    ['an allowed host on another port', 'localhost:18081', '127.0.0.1', 40123, ['localhost:18080'], false],
    ['an allowed bare name on any port', '10.0.2.2:8080', '127.0.0.1', 8080, ['10.0.2.2'], true],
    ['an allowed host:80 without a port', 'demo.test', '127.0.0.1', 8080, ['demo.test:80'], true],
  ])('%s', (_name, host, localAddress, localPort, allowed, expected) => {
    expect(isAllowedHost(host, localAddress, localPort, allowed)).toBe(expected);
  });
});

// Runs of commas and whitespace act as one separator, and the empty entries left at the ends are
// dropped, so ',,' gives an empty list. Entries come out in lower case because `isAllowedHost`
// lowers the header but compares the list as it stands.
test.each([
  [undefined, []],
  ['', []],
  ['10.0.2.2', ['10.0.2.2']],
  [' Demo.Local:8080 ,10.0.2.2  other.test', ['demo.local:8080', '10.0.2.2', 'other.test']],
  [',,', []],
])('DEMO_ALLOWED_HOSTS %j reads as %j', (text, hosts) => {
  expect(parseAllowedHosts(text)).toEqual(hosts);
});

test.each([
  ['203.0.113.9', '203.0.113.9'],
  ['::ffff:203.0.113.9', '203.0.113.9'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  [undefined, ''],
])('a connection from %s counts as the client %s', (address, client) => {
  expect(clientOf(address)).toBe(client);
});
