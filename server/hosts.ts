// Which Host headers the demo server answers. A page on another site can point
// its own host name at 127.0.0.1 (DNS rebinding) and then read SMS codes and
// tokens as if it were same-origin; its requests still carry its own host name,
// so anything that does not name the address the connection came in on (or a
// host the developer allowed) is refused.
import type http from 'node:http';

/**
 * Parses a list such as "10.0.2.2, demo.local:8080": an entry with a port allows
 * that port only, a bare name any port.
 */
export function parseAllowedHosts(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(/[\s,]+/)
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

function splitHost(host: string): { name: string; port: string | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!match) return null;
  return { name: match[1], port: match[2] ?? null };
}

function unmapped(address: string): string {
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address);
}

/**
 * Whose share of the server a connection from `address` uses: the address
 * itself, or for IPv6 its /64, which one client holds as a whole.
 */
export function clientOf(address: string | undefined): string {
  if (address === undefined) return '';
  const plain = unmapped(address);
  if (!plain.includes(':')) return plain;
  const [head, tail] = plain.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Whether the request came from this machine. */
export function isFromLoopback(req: http.IncomingMessage): boolean {
  const remote = req.socket.remoteAddress;
  return remote !== undefined && isLoopback(unmapped(remote));
}

/** The names a client may use for the address the connection arrived at. */
function namesOfLocalAddress(localAddress: string): string[] {
  const address = unmapped(localAddress);
  const names = [address.includes(':') ? `[${address}]` : address];
  if (isLoopback(address)) names.push('localhost');
  return names;
}

/**
 * Whether `host` (the request's Host header) names this server. `localAddress`
 * and `localPort` are where the connection arrived; `allowed` adds other names.
 */
export function isAllowedHost(
  host: string | undefined,
  localAddress: string | undefined,
  localPort: number | undefined,
  allowed: readonly string[],
): boolean {
  if (host === undefined) return false;
  const parts = splitHost(host.toLowerCase());
  if (parts === null) return false;
  // Browsers leave out the port when it is the scheme's default.
  const port = parts.port ?? '80';
  if (allowed.includes(parts.name) || allowed.includes(`${parts.name}:${port}`)) return true;
  if (localAddress === undefined || localPort === undefined) return false;
  return port === String(localPort) && namesOfLocalAddress(localAddress).includes(parts.name);
}

/** How many Host headers the request has; one client naming two hosts must not be read as either. */
export function hostHeaderCount(req: http.IncomingMessage): number {
  return req.rawHeaders.filter((value, i) => i % 2 === 0 && value.toLowerCase() === 'host').length;
}

export function requestHasAllowedHost(req: http.IncomingMessage, allowed: readonly string[]): boolean {
  return isAllowedHost(req.headers.host, req.socket.localAddress, req.socket.localPort, allowed);
}
