// File serving for the web export and the demo pictures: content types, gzip,
// cache headers, ETags and byte ranges (the splash video is fetched in ranges).
import type http from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Keys are lower-case extensions with their dot, the form contentTypeOf looks up. The type chosen
 * here also decides in send whether a file may be gzipped or is served in byte ranges.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/**
 * Counted on the uncompressed body: 255 bytes go out plain, 256 are gzipped when the client
 * accepts it.
 */
const GZIP_MIN_BYTES = 256;

export function contentTypeOf(file: string): string {
  // Only the last extension counts, so "a.js.map" is looked up as ".map"; a name without one falls
  // through to the binary type.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(contentType: string): boolean {
  // Pictures other than SVG, media, fonts and wasm do not match, which sends them down the
  // byte-range branch of send.
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(contentType);
}

/** Adds `name` to a reply's Vary header, keeping what it already names. */
export function addVary(headers: Record<string, string | number>, name: string): void {
  const names = String(headers.Vary ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  // Header names compare without regard to case, so "accept-encoding" already in the list keeps
  // "Accept-Encoding" from being added again.
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  headers.Vary = names.join(', ');
}

export function acceptsGzip(req: http.IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // "gzip" alone and "gzip;q=0.5" accept; "gzip;q=0" refuses, and so does a weight that is not a
    // number, since NaN > 0 is false.
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Resolves a URL path inside `root`; null for anything that would leave it or name a hidden file. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks below so that they see the slashes and dots written as %2f
    // and %2e. A malformed escape throws and gives null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes the path absolute, so ".." cannot climb above it: "/../secret.txt"
  // becomes "/secret.txt", which is then looked for inside root.
  const normal = path.posix.normalize(`/${decoded}`);
  if (normal.split('/').some((segment) => segment.startsWith('.'))) return null;
  const base = path.resolve(root);
  // The dot in front makes the path relative again; an absolute one would make path.resolve
  // discard base.
  const full = path.resolve(base, `.${normal}`);
  // The separator matters: with base /srv/dist a bare prefix test would also accept /srv/dist-old.
  // On Windows this catches backslash climbs, which the posix normalize leaves alone.
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

interface Cached {
  /**
   * Size and modification time of the file when body was read; a different key makes send read it
   * again.
   */
  key: string;
  body: Buffer;
  /**
   * Null until the first client that accepts gzip asks for a file big enough to compress.
   */
  gzipped: Buffer | null;
}

export class FileServer {
  /**
   * Keyed by the path given to send. Each entry holds the whole file in memory and is replaced
   * when the file on disk changes.
   */
  private readonly cache = new Map<string, Cached>();

  /**
   * Sends `file` when it exists and is a regular file; false (nothing sent) otherwise.
   * `cacheControl` is the Cache-Control header to send with it.
   */
  async send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    cacheControl: string,
    extraHeaders: Record<string, string> = {},
  ): Promise<boolean> {
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;

    // A file of 1234 bytes modified at 5000.7 ms gives "1234-5000". The same text serves as the
    // cache key and inside the ETag.
    const key = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
    let entry = this.cache.get(file);
    if (!entry || entry.key !== key) {
      entry = { key, body: await fs.readFile(file), gzipped: null };
      this.cache.set(file, entry);
    }
    const type = contentTypeOf(file);
    // Weak, because the plain and the gzipped body share this one tag though their bytes differ.
    const etag = `W/"${key}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': cacheControl,
      ETag: etag,
      ...extraHeaders,
    };

    if (req.headers['if-none-match'] === etag) {
      // The 304 repeats the caller's extra headers, so a page's policy headers also come with a
      // revalidation.
      res.writeHead(304, headers);
      res.end();
      return true;
    }

    if (isCompressible(type)) {
      addVary(headers, 'Accept-Encoding');
      if (entry.body.length >= GZIP_MIN_BYTES && acceptsGzip(req)) {
        // Compressed once per entry. A changed file gets a fresh entry with null here, so old
        // compressed bytes are not sent for new content.
        entry.gzipped ??= zlib.gzipSync(entry.body);
        headers['Content-Encoding'] = 'gzip';
        headers['Content-Length'] = entry.gzipped.length;
        res.writeHead(200, headers);
        res.end(entry.gzipped);
        return true;
      }
    } else {
      headers['Accept-Ranges'] = 'bytes';
      const range = parseRange(req.headers.range, entry.body.length);
      if (range === 'invalid') {
        res.writeHead(416, { 'Content-Range': `bytes */${entry.body.length}` });
        res.end();
        return true;
      }
      if (range) {
        const [start, end] = range;
        headers['Content-Range'] = `bytes ${start}-${end}/${entry.body.length}`;
        headers['Content-Length'] = end - start + 1;
        res.writeHead(206, headers);
        // The range's end is inclusive and subarray's is exclusive, hence the + 1: "bytes=0-7"
        // sends 8 bytes.
        res.end(entry.body.subarray(start, end + 1));
        return true;
      }
    }
    headers['Content-Length'] = entry.body.length;
    res.writeHead(200, headers);
    res.end(entry.body);
    return true;
  }
}

/** A single "bytes=" range; null when there is none (or several, which are answered whole). */
function parseRange(header: string | undefined, size: number): [number, number] | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return 'invalid';
  let start: number;
  let end: number;
  if (from === '') {
    // A suffix range asks for the last bytes: "bytes=-500" of 2000 gives 1500 to 1999. A suffix
    // longer than the file starts at 0.
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  // "bytes=-0" of 10 bytes gives start 10 and end 9 and is refused here, as is any range of an
  // empty file.
  if (start > end || start >= size) return 'invalid';
  return [start, end];
}
