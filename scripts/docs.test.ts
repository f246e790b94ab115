// The docs name files and link to each other's sections; a file moved or a
// heading renamed without them would leave a newcomer at a dead end.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

const DOCS = [
  'README.md',
  'ARCHITECTURE.md',
  'server/README.md',
  'bench/README.md',
  'bench/HISTORY.md',
  ...readdirSync(path.join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces as hyphens. */
export function slugOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/`/g, '')
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchorsOf(markdown: string): Set<string> {
  const withoutCode = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...withoutCode.matchAll(/^#{1,6}\s+(.+)$/gm)].map((m) => slugOf(m[1])));
}

/** The relative links of a Markdown text: `[text](target)`, without web addresses. */
export function relativeLinks(markdown: string): string[] {
  return [...markdown.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1])
    .filter((target) => !/^[a-z]+:/i.test(target));
}

// Folders the builds and tests write, which a fresh clone does not have.
const GENERATED = /^(dist[^/]*|e2e\/artifacts|bench\/results|bench\/\.build|node_modules)(\/|$)/;
const TOP_FOLDERS = [
  'src',
  'scripts',
  'server',
  'e2e',
  'plugins',
  'bench',
  'docs',
  'public',
  'artwork',
  'assets',
];

/**
 * The repository paths a Markdown text names in backticks: those under a top
 * folder of the project, or a root file with an extension. Patterns (`*`,
 * `<project>`, `name.ts`) and generated folders are left out.
 */
export function namedPaths(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  return spans.filter((p) => {
    if (/[*<>…]|(^|\/)name\.|\(x\)/.test(p) || GENERATED.test(p)) return false;
    const top = p.split('/')[0];
    return p.includes('/') ? TOP_FOLDERS.includes(top) : /^[\w-]+\.(md|ts|js|mjs|json)$/.test(p);
  });
}

// Written into the web export by its build.
const BUILT_FILES = new Set(['sw.js']);

function* fileNames(dir: string): Generator<string> {
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (entry.name.startsWith('.') || GENERATED.test(rel)) continue;
    if (entry.isDirectory()) yield* fileNames(rel);
    else yield entry.name;
  }
}

/** The names of the project's own files, wherever they are. */
const FILE_NAMES = new Set(fileNames(''));

/**
 * Whether `p` names a file or folder of the project: a path from the root, also
 * without its extension as imports name modules; a bare file name, a file
 * anywhere (the docs name files of the folder they describe that way).
 */
function exists(p: string): boolean {
  if (!p.includes('/')) return FILE_NAMES.has(p) || BUILT_FILES.has(p);
  const full = path.join(ROOT, p);
  return ['', '.ts', '.tsx', '.js', '.mjs', '.web.ts', '.web.tsx'].some((ext) => existsSync(full + ext));
}

describe('the helpers', () => {
  it.each([
    ['Offline and coming back online', 'offline-and-coming-back-online'],
    ['`npm run bench:compare`', 'npm-run-benchcompare'],
    ['Test routes (`/__demo/`)', 'test-routes-__demo'],
    ['2026-12-21: no `Animated` in the web export', '2026-12-21-no-animated-in-the-web-export'],
  ])('slugOf(%j) is %j', (heading, slug) => {
    expect(slugOf(heading)).toBe(slug);
  });

  it('reads relative links and the paths named in backticks, leaving out patterns and generated files', () => {
    const text =
      'See [a](docs/x.md#part) and [b](https://example.com/y) in `src/main.tsx`, `src/platform/name.ts`, ' +
      '`src/web_aliases/tanstack_*.js`, `e2e/artifacts/lighthouse.json`, `package.json`, `npm test`, `/login`.';
    expect(relativeLinks(text)).toEqual(['docs/x.md#part']);
    expect(namedPaths(text)).toEqual(['src/main.tsx', 'package.json']);
  });
});

describe.each(DOCS)('%s', (doc) => {
  const text = readFileSync(path.join(ROOT, doc), 'utf8');

  it('links only to files and sections that exist', () => {
    const broken = relativeLinks(text).filter((link) => {
      const [file, anchor] = link.split('#');
      const target = file === '' ? doc : path.posix.join(path.posix.dirname(doc), file);
      if (!existsSync(path.join(ROOT, target))) return true;
      if (anchor === undefined) return false;
      return !anchorsOf(readFileSync(path.join(ROOT, target), 'utf8')).has(anchor);
    });
    expect(broken).toEqual([]);
  });

  it('names only files that exist', () => {
    expect(namedPaths(text).filter((p) => !exists(p))).toEqual([]);
  });
});
