// The checks on the web's stand-ins for library internals: a mapping that no
// longer fits the installed package stops Metro with a message, the export's
// module listing is taken from its source maps, and what a stand-in leaves out
// is looked for in it.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scriptsGzipBytes } from './bundle_size.mjs';
import { listExportModules, MODULES_FILE, readExportModules } from './export_modules.mjs';
import {
  LEFT_OUT,
  leftOutFound,
  MAPPED_FILES,
  mappedFileChanges,
  resolveWebMappings,
  satisfies,
  WEB_MAPPINGS,
} from './stand_ins.js';

const ROOT = join(__dirname, '..', '..');

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvo-stand-ins-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Takes a path relative to the temporary folder and gives back the full one. Missing folders are
 * made and an existing file is overwritten, which the broken-mapping cases below rely on.
 */
function write(path: string, content = ''): string {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, content);
  return full;
}

describe('version ranges', () => {
  // Upper bounds written with < are excluded and those with <= included. Parts compare as numbers,
  // so 7.10.0 is above 7.9.9 though it sorts below it as text, and ^5.108.0 takes 5.120.3 but
  // stops before 6.0.0.
  for (const [version, range, expected] of [
    ['0.21.4', '>=0.21.0 <0.22.0', true],
    ['0.21.0', '>=0.21.0 <0.22.0', true],
    ['0.22.0', '>=0.21.0 <0.22.0', false],
    ['0.20.9', '>=0.21.0 <0.22.0', false],
    ['0.21.5-rc.1', '>=0.21.0 <0.22.0', true],
    ['7.12.3', '=7.12.3', true],
    ['7.12.3', '7.12.4', false],
    ['7.10.0', '>7.9.9 <=7.10.0', true],
    ['7.10.1', '>7.9.9 <=7.10.0', false],
    ['5.120.3', '^5.108.0', true],
    ['6.0.0', '^5.108.0', false],
  ] as const) {
    test(`${version} ${expected ? 'is' : 'is not'} within ${range}`, () =>
      assert.equal(satisfies(version, range), expected));
  }

  test('a range it cannot read is an error, not a match', () => {
    // The range is checked before the version, so this fails with "not a version range", which the
    // pattern matches too. The next one has a readable range and fails on the version.
    assert.throws(() => satisfies('0.21.4', 'newer than 0.21'), /not a version/);
    assert.throws(() => satisfies('latest', '>=0.21.0'), /not a version/);
  });
});

describe('mappings', () => {
  // The request has no extension, as a library may write it: the check tries the known extensions
  // after it and finds List.js.
  const mapping = {
    package: 'lib',
    versions: '>=1.2.0 <1.3.0',
    importer: 'dist/Animated',
    request: './components/List',
    standIn: 'src/web_aliases/list.ts',
  };

  function project() {
    write('node_modules/lib/package.json', JSON.stringify({ name: 'lib', version: '1.2.5' }));
    write('node_modules/lib/dist/Animated/Animated.js', "import List from './components/List';\n");
    write('node_modules/lib/dist/Animated/components/List.js', 'export default 1;');
    write('src/web_aliases/list.ts', 'export default 2;');
  }

  test('a mapping that fits resolves to its stand-in, matched by the importing folder', () => {
    project();
    // The empty last argument matters: without it the app's own LEFT_OUT would be checked against
    // this temporary folder, where none of its packages is installed.
    const [resolved] = resolveWebMappings(
      dir,
      [mapping, { ...mapping, importer: undefined, request: 'lib' }],
      [],
    );
    assert.equal(resolved.request, './components/List');
    assert.equal(resolved.filePath, join(dir, 'src/web_aliases/list.ts'));
    // The importer is a path fragment with a separator at both ends,
    // /node_modules/lib/dist/Animated/ here, so a module is matched by plain inclusion and one
    // directly in dist is not.
    assert.ok(
      join(dir, 'node_modules/lib/dist/Animated/Animated.js').includes(resolved.importer!),
      'the importing module is matched',
    );
    assert.ok(!join(dir, 'node_modules/lib/dist/Other.js').includes(resolved.importer!));
    // Without an importer the request is a package name, replaced wherever it is imported, so
    // there is no folder to match.
    assert.equal(
      resolveWebMappings(dir, [{ ...mapping, importer: undefined, request: 'lib' }], [])[0].importer,
      null,
    );
  });

  // Each case breaks one thing in a project that fits. The checks stop at a mapping's first
  // problem, so a removed package is reported as not installed and not as lacking its folder. In
  // the rewritten import the closing quote decides: './components/List.js' doesn't contain
  // './components/List' with its quotes, although the file itself still resolves.
  for (const [name, breakIt, message] of [
    [
      'the replaced file moved',
      () => rmSync(join(dir, 'node_modules/lib/dist/Animated/components/List.js')),
      /node_modules\/lib\/dist\/Animated\/components\/List does not exist in lib 1\.2\.5/,
    ],
    [
      'the import is written another way',
      () => write('node_modules/lib/dist/Animated/Animated.js', "import List from './components/List.js';\n"),
      /no module of lib 1\.2\.5 under dist\/Animated imports '\.\/components\/List' any more/,
    ],
    [
      'the importing folder moved',
      () => rmSync(join(dir, 'node_modules/lib/dist/Animated'), { recursive: true }),
      /lib 1\.2\.5 has no folder dist\/Animated/,
    ],
    [
      'the package is of a version it was not written for',
      () => write('node_modules/lib/package.json', JSON.stringify({ version: '1.3.0' })),
      /written for lib >=1\.2\.0 <1\.3\.0, but 1\.3\.0 is installed/,
    ],
    [
      'the package is not installed',
      () => rmSync(join(dir, 'node_modules/lib'), { recursive: true }),
      /lib is not installed/,
    ],
    [
      'the stand-in itself is gone',
      () => rmSync(join(dir, 'src/web_aliases/list.ts')),
      /src\/web_aliases\/list\.ts \(for '\.\/components\/List' in lib\/dist\/Animated\): the stand-in itself is missing/,
    ],
  ] as const) {
    test(`Metro's configuration stops when ${name}`, () => {
      // The fitting project has to come first, since the case then overwrites or removes part of
      // it.
      project();
      breakIt();
      assert.throws(
        () => resolveWebMappings(dir, [mapping], []),
        (e: Error) => {
          // The pattern allows a single problem line between the heading and the advice, so a
          // break that set off a second problem would fail here.
          assert.match(
            e.message,
            /^metro\.config\.js: the web build's stand-ins for library internals no longer fit the installed packages:\n {2}- [^\n]+\nEach stand-in says/,
          );
          assert.match(e.message, message);
          // assert.throws takes a checking function's answer as the verdict, and anything but true
          // fails the test.
          return true;
        },
      );
    });
  }

  test('every broken mapping is named in the one message', () => {
    project();
    // Version 2.0.0 is outside the range of both mappings. The second also asks for a file that
    // isn't there, but its version is checked first; what counts is that both are collected before
    // the throw.
    write('node_modules/lib/package.json', JSON.stringify({ version: '2.0.0' }));
    const second = { ...mapping, request: './components/Other' };
    assert.throws(() => resolveWebMappings(dir, [mapping, second], []), /no longer fit[^]*List[^]*Other/);
  });

  test('a stand-in on a package of a version it was not written for stops it too', () => {
    project();
    write('node_modules/nav/package.json', JSON.stringify({ version: '8.0.1' }));
    const standIn = { standIn: 'src/stack.tsx', where: 'export' as const, modules: [] };
    const writtenFor = { nav: '>=7.5.0 <8.0.0', gone: '>=1.0.0' };
    assert.throws(
      () => resolveWebMappings(dir, [mapping], [{ ...standIn, writtenFor }]),
      (e: Error) => {
        assert.match(
          e.message,
          /src\/stack\.tsx: written for nav >=7\.5\.0 <8\.0\.0, but 8\.0\.1 is installed/,
        );
        assert.match(e.message, /src\/stack\.tsx: gone is not installed/);
        return true;
      },
    );
    assert.equal(
      resolveWebMappings(dir, [mapping], [{ ...standIn, writtenFor: { nav: '>=8.0.0' } }]).length,
      1,
    );
  });

  test("the app's own mappings fit the installed packages", () => {
    const resolved = resolveWebMappings(ROOT);
    assert.equal(resolved.length, WEB_MAPPINGS.length);
    for (const r of resolved) assert.ok(existsSync(r.filePath), r.filePath);
  });

  test('every value the app imports from a package a stand-in answers for on phones is one the stand-in exports', () => {
    // `export { a as b }` exports b; `import { a as b }` takes a.
    const exported = (file: string) =>
      new Set(
        [...readFileSync(join(ROOT, file), 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
          m[1].split(',').map((n) =>
            n
              .trim()
              .split(/\s+as\s+/)
              .at(-1),
          ),
        ),
      );
    // Goes down the folders and keeps paths relative to the project's root, which the failure
    // message then shows. Tests and .web. files are passed over, as phone bundles don't take them.
    const sources = (folder: string): string[] =>
      readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? sources(join(folder, e.name))
          : /\.tsx?$/.test(e.name) && !/\.test\.|\.web\./.test(e.name)
            ? [join(folder, e.name)]
            : [],
      );
    const phoneMappings = WEB_MAPPINGS.filter((m) => m.phones === true);
    // Without a phone mapping the loops below would check nothing and still pass; the count of
    // checked names guards against the same thing when no import is matched.
    assert.ok(phoneMappings.length > 0);
    let checked = 0;
    // The app's modules, and the library's that a phone bundles and that import the gesture handler.
    for (const file of [...sources('src'), ...sources('node_modules/@react-navigation/stack/src')]) {
      const text = readFileSync(join(ROOT, file), 'utf8');
      for (const mapping of phoneMappings) {
        const names = exported(mapping.standIn);
        const imports = text.matchAll(
          new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*'${mapping.request}'`, 'g'),
        );
        for (const [, list] of imports) {
          for (const name of list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
            if (name === '' || name.startsWith('type ')) continue;
            assert.ok(
              names.has(name),
              `${file} imports ${name} from ${mapping.request}, which ${mapping.standIn} lacks`,
            );
            checked++;
          }
        }
      }
    }
    assert.ok(checked > 0);
  });

  test('the library files the stand-ins replace or take parts from are the ones they were read against', () => {
    assert.deepEqual(mappedFileChanges(ROOT), []);
  });

  test('every library file a stand-in replaces or imports has its hash recorded', () => {
    const reached = new Set<string>();
    for (const mapping of WEB_MAPPINGS) {
      if (mapping.importer)
        reached.add(
          `node_modules/${mapping.package}/${mapping.importer}/${mapping.request.replace(/^\.\//, '')}`,
        );
      else reached.add(`node_modules/${mapping.package}/${mapping.entry ?? 'build/modern/index.js'}`);
      for (const [, file] of readFileSync(join(ROOT, mapping.standIn), 'utf8').matchAll(
        /(?:from|import)\s+'(?:\.\.\/)+(node_modules\/[^']+)'/g,
      )) {
        // Without an extension Metro picks the platform's file: each one there is reached.
        const variants = ['.tsx', '.ts', '.android.tsx', '.ios.tsx', '.native.tsx']
          .map((ext) => file + ext)
          .filter((f) => existsSync(join(ROOT, f)));
        // A path with an extension is one file and is taken as it stands; otherwise each variant
        // found on disk needs a hash of its own.
        for (const f of /\.[cm]?[jt]sx?$/.test(file) ? [file] : variants) reached.add(f);
      }
    }
    assert.ok(reached.size > WEB_MAPPINGS.length);
    // Comparing the list of missing files with an empty one makes a failure print their names.
    assert.deepEqual(
      [...reached].filter((file) => !(file in MAPPED_FILES)),
      [],
    );
  });

  test('a mapped file that changed or went is named, with what was recorded', () => {
    const kept = write('node_modules/lib/kept.js', 'a');
    write('node_modules/lib/changed.js', 'b');
    const hash = (text: string) => createHash('sha256').update(text).digest('hex');
    // One file of each kind: kept has the hash of its content, changed holds b but is recorded as
    // c, and gone is recorded without ever being written.
    const files = {
      'node_modules/lib/kept.js': hash(readFileSync(kept, 'utf8')),
      'node_modules/lib/changed.js': hash('c'),
      'node_modules/lib/gone.js': hash('d'),
    };
    // Changes come in the order of the record, and the unchanged file is absent. A null hash tells
    // a missing file from one with other content.
    assert.deepEqual(mappedFileChanges(dir, files), [
      { file: 'node_modules/lib/changed.js', recorded: hash('c'), found: hash('b') },
      { file: 'node_modules/lib/gone.js', recorded: hash('d'), found: null },
    ]);
  });

  test('everything the stand-ins leave out exists, so that looking for it in the export means something', () => {
    for (const rule of LEFT_OUT) {
      assert.ok(existsSync(join(ROOT, rule.standIn)), rule.standIn);
      // A listed path that no longer existed could never turn up in a bundle, and the search for
      // it would pass whatever the export held. Folders end in a slash, which existsSync accepts.
      for (const module of rule.modules)
        assert.ok(existsSync(join(ROOT, module)), `${rule.standIn}: ${module}`);
    }
  });
});

test('stand_ins.md names every stand-in, and only files that are there', () => {
  // Only table rows that open with a backticked cell count, which passes over the heading and the
  // prose.
  const rows = readFileSync(join(__dirname, 'stand_ins.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('| `'));
  // A row starts with a bar, so splitting leaves an empty piece first and the first cell at index
  // 1. Backticked words that aren't paths under src or scripts are dropped.
  const named = rows.flatMap((row) =>
    [...row.split('|')[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]).filter((p) => /^(src|scripts)\//.test(p)),
  );
  assert.ok(named.length > 0);
  for (const file of named) assert.ok(existsSync(join(ROOT, file)), file);
  const inCode = new Set([...WEB_MAPPINGS, ...LEFT_OUT].map((entry) => entry.standIn));
  assert.deepEqual(
    [...inCode].filter((file) => !named.includes(file)),
    [],
  );
});

describe('the export, module by module', () => {
  const WEB = '_expo/static/js/web';

  test('the listing comes from the source maps, which go, leaving the scripts as an export without maps', () => {
    // Both scripts must come back as exactly this text. One ends in a map comment and a debug id,
    // the other in a map comment and a newline, so the line break before the comment has to go as
    // well.
    const code = '__d(function(){},0);\n__r(0);';
    const index = write(
      `dist/${WEB}/index-1.js`,
      `${code}\n//# sourceMappingURL=/${WEB}/index-1.js.map\n//# debugId=1234-abcd`,
    );
    write(
      `dist/${WEB}/index-1.js.map`,
      JSON.stringify({ version: 3, sources: ['/src/main.tsx', '/node_modules/a/b.js'] }),
    );
    const chunk = write(`dist/${WEB}/home-2.js`, `${code}\n//# sourceMappingURL=/${WEB}/home-2.js.map\n`);
    write(`dist/${WEB}/home-2.js.map`, JSON.stringify({ version: 3, sources: ['/src/page/home.tsx'] }));

    const listing = listExportModules(join(dir, 'dist'));
    // The maps' sources start with a slash and the listing's don't: paths from the project's root
    // are what LEFT_OUT's modules are compared with.
    const expected = {
      [`${WEB}/home-2.js`]: ['src/page/home.tsx'],
      [`${WEB}/index-1.js`]: ['src/main.tsx', 'node_modules/a/b.js'],
    };
    assert.deepEqual(listing, expected);
    // Read after the maps have gone, so the listing must have been kept in the export itself.
    assert.deepEqual(readExportModules(join(dir, 'dist')), expected);
    assert.equal(readFileSync(index, 'utf8'), code);
    assert.equal(readFileSync(chunk, 'utf8'), code);
    assert.deepEqual([...readdirSync(join(dir, 'dist', WEB))].sort(), ['home-2.js', 'index-1.js']);
  });

  test("an indexed map's sections name the script's modules, in order", () => {
    write(`dist/${WEB}/index-1.js`, `__r(0);\n//# sourceMappingURL=/${WEB}/index-1.js.map\n`);
    // An indexed map has no sources of its own at the top; each section carries a map with its
    // share, and the listing joins them in section order.
    const section = (line: number, sources: string[]) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources, mappings: '' },
    });
    write(
      `dist/${WEB}/index-1.js.map`,
      JSON.stringify({
        version: 3,
        sections: [section(0, ['/src/main.tsx']), section(1, ['/node_modules/a/b.js', '/src/c.ts'])],
      }),
    );
    assert.deepEqual(listExportModules(join(dir, 'dist')), {
      [`${WEB}/index-1.js`]: ['src/main.tsx', 'node_modules/a/b.js', 'src/c.ts'],
    });
  });

  test.each([
    ['no sources', { version: 3 }],
    ['a section without sources', { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: {} }] }],
  ])('a map with %s is an error', (_name, map) => {
    write(`dist/${WEB}/index-1.js`, '__r(0);');
    write(`dist/${WEB}/index-1.js.map`, JSON.stringify(map));
    // Taking missing sources for an empty list would let the script pass every later check, so
    // both shapes must throw.
    assert.throws(() => listExportModules(join(dir, 'dist')), /index-1\.js lists no sources/);
  });

  test('a script without its map is an error: its modules would go unchecked', () => {
    write(`dist/${WEB}/index-1.js`, '__r(0);');
    assert.throws(() => listExportModules(join(dir, 'dist')), /index-1\.js has no readable source map/);
    // A failed run must leave no listing behind, or a later step could read a partial one as
    // complete.
    assert.equal(existsSync(join(dir, 'dist', MODULES_FILE)), false);
  });

  // One rule for each place, with a file and a folder in the first, so that both ways of matching
  // are tried.
  const rules = [
    {
      standIn: 'src/alias.ts',
      writtenFor: {},
      where: 'export',
      modules: ['node_modules/lib/List.js', 'node_modules/gestures/'],
    },
    { standIn: 'src/handover.tsx', writtenFor: {}, where: 'first screen', modules: ['node_modules/nav/'] },
  ] satisfies typeof LEFT_OUT;
  // ListView.js and gesturesque only begin like the names in the rules. A file must match whole,
  // and a folder's closing slash keeps gestures/ from matching gesturesque/.
  const modules = {
    'index.js': ['src/main.tsx', 'node_modules/lib/ListView.js', 'node_modules/gesturesque/a.js'],
    'nav.js': ['node_modules/nav/index.js', 'node_modules/gestures/lib/index.js'],
    'home.js': ['node_modules/lib/List.js'],
  };

  // Findings follow the order of the scripts given, nav.js before home.js. In the first case
  // nav.js also holds a module of node_modules/nav/, which goes unreported because that rule is
  // for the first screen.
  for (const [name, scripts, where, expected] of [
    [
      'a kept-out file or anything in a kept-out folder, and nothing that only begins the same',
      ['index.js', 'nav.js', 'home.js'],
      'export',
      [
        { standIn: 'src/alias.ts', script: 'nav.js', module: 'node_modules/gestures/lib/index.js' },
        { standIn: 'src/alias.ts', script: 'home.js', module: 'node_modules/lib/List.js' },
      ],
    ],
    ['only in the scripts given', ['index.js'], 'first screen', []],
    [
      'only by the rules of that place',
      ['nav.js'],
      'first screen',
      [{ standIn: 'src/handover.tsx', script: 'nav.js', module: 'node_modules/nav/index.js' }],
    ],
  ] as const) {
    test(`what a stand-in leaves out is found: ${name}`, () =>
      assert.deepEqual(leftOutFound(modules, [...scripts], where, rules), expected));
  }

  test('a script missing from the listing is an error, not a clean pass', () => {
    // Scripts are looked up once for each rule of the place asked about, so this needs a rule for
    // the export, which the first one is.
    assert.throws(() => leftOutFound(modules, ['other.js'], 'export', rules), /other\.js is not in/);
  });

  test("the first screen's bytes count each script the page asked for once, and only scripts of the export", () => {
    const report = {
      files: [
        { file: `${WEB}/index-1.js`, bytes: 0, gzipBytes: 1000 },
        { file: `${WEB}/home-2.js`, bytes: 0, gzipBytes: 300 },
        { file: `${WEB}/login-3.js`, bytes: 0, gzipBytes: 50 },
      ],
    };
    // The page's addresses start with a slash and the report's files don't. The first script is
    // asked for twice and counted once, 1000 + 300 = 1300, and the login script's 50 stay out
    // because it wasn't asked for.
    assert.equal(
      scriptsGzipBytes(report, [`/${WEB}/index-1.js`, `/${WEB}/home-2.js`, `/${WEB}/index-1.js`]),
      1300,
    );
    assert.throws(
      () => scriptsGzipBytes(report, [`/${WEB}/gone-4.js`]),
      /gone-4\.js is not a script of the export/,
    );
  });
});
