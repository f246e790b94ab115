// The app's stand-ins for library internals in the browser, and their checks.
// Each one carries the web's speed and each is the first thing an upgrade
// breaks, silently: when a mapped file moves, Metro's match stops and the
// library's own module comes back into the bundle with no error. So every
// mapping is resolved when Metro's configuration loads (metro.config.js), and
// the web export's browser tests look for what each stand-in leaves out.
// CommonJS: Metro's configuration requires it, the build scripts import it.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');

const semver = require('semver');

/**
 * Imports Metro answers with a stand-in of the app's own: on the web, and on
 * phones too where `phones` is set.
 * - `request`: the import as the library writes it;
 * - `importer`: the folder, inside `package`, of the modules whose `request`
 *   is replaced (a relative import only means something from there); without
 *   it `request` is a package name, replaced wherever it is imported;
 * - `versions`: the package versions the stand-in was written for (`>=0.21.0 <0.22.0`);
 * - `phones`: the phone bundles take the stand-in too;
 * - `entry`: for a package name, the package's module it replaces (`build/modern/index.js` unless given).
 * @typedef {{ package: string, versions: string, importer?: string, request: string, standIn: string, phones?: boolean, entry?: string }} WebMapping
 * @type {WebMapping[]}
 */
const WEB_MAPPINGS = [
  // TanStack Query's packages open with an index that re-exports every module
  // of theirs, and Metro keeps all that such an index names: the app's imports
  // of the two packages go to modules naming only what it uses. Phones too:
  // about 55 kB of Android bytecode, all of it modules the app never calls.
  {
    package: '@tanstack/react-query',
    versions: '^5.108.0',
    request: '@tanstack/react-query',
    phones: true,
    standIn: 'src/web_aliases/tanstack_react_query.js',
  },
  {
    package: '@tanstack/query-core',
    versions: '^5.108.0',
    request: '@tanstack/query-core',
    phones: true,
    standIn: 'src/web_aliases/tanstack_query_core.js',
  },
  // The gesture handler is on phones only (stack_navigator.web.tsx and
  // gestures.web.tsx do without it), and its index names far more than they use.
  {
    package: 'react-native-gesture-handler',
    versions: '>=3.3.0 <3.4.0',
    request: 'react-native-gesture-handler',
    phones: true,
    entry: 'src/index.ts',
    standIn: 'src/web_aliases/gesture_handler.js',
  },
  // Inside the hooks, their suspense and error-boundary parts and the restore
  // provider's context, which the app never turns on.
  ...[
    './IsRestoringProvider.js',
    './QueryErrorResetBoundary.js',
    './errorBoundaryUtils.js',
    './suspense.js',
  ].map((request) => ({
    package: '@tanstack/react-query',
    versions: '^5.108.0',
    importer: 'build/modern',
    request,
    standIn: 'src/web_aliases/tanstack_no_suspense.js',
  })),
];

/**
 * The library files the stand-ins above take the place of or take parts
 * from, with their SHA-256 as of the last time the stand-ins were read
 * against them. The versions allow a whole major version; a release that
 * changes one of these fails a unit test (`mappedFileChanges`): read the
 * change, mend the stand-in if it needs it, and record the new hash.
 * @type {Record<string, string>}
 */
const MAPPED_FILES = {
  'node_modules/@tanstack/query-core/build/modern/index.js':
    '361f175be076e1bb4097a020d10714ea823566abc9c16fb536a0364993bc93c2',
  'node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js':
    '1c05f37559288eb0b52c89fcf394d63356c2bb343ff908995eb1913d03a485aa',
  'node_modules/@tanstack/query-core/build/modern/mutationObserver.js':
    '3dfdd09328bc7d723aaf8cfd0408ad4f0f3a38c4e0f3279045d48913feb22ca4',
  'node_modules/@tanstack/query-core/build/modern/notifyManager.js':
    '29c1176c31de9a2639e24a48ae69f0c185f3e6d42fa56a97de7f4ceae4968ee2',
  'node_modules/@tanstack/query-core/build/modern/onlineManager.js':
    '03397e951f5da636f422a10604dc9b27ad40dfb5b774f17e9e86ccbb1e25837f',
  'node_modules/@tanstack/query-core/build/modern/queryClient.js':
    '52e097c488983e499b093afcfcbd055ea98315e8dfbbd9ab4f6eb789da6f7c6a',
  'node_modules/@tanstack/query-core/build/modern/queryObserver.js':
    '0c58f62d8e7571b73fa32751740e5183a3ef41b2ce8f40ff6f285cb39c1621bb',
  'node_modules/@tanstack/query-core/build/modern/timeoutManager.js':
    '37c77b0d904dd35aea2a5b87653c9555c1ab621b25a691b7366fc840f8d10019',
  'node_modules/@tanstack/query-core/build/modern/utils.js':
    'b4280526215f450e6170f20d34c8fb0f6054510212156f33a8ba63ca852f4de8',
  'node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js':
    '2ef65a0578b067773b696e476d830cce45a9eb1a9731549df1b56f5144f5b69b',
  'node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js':
    '9ee65f0962669027d42ffa14f3a2c2fcb548950dad8a38527e26819f1fad1ab3',
  'node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js':
    'b065786b098b39dd78275d4406e25faf4a5694ae289aa58588a710c282941d27',
  'node_modules/@tanstack/react-query/build/modern/errorBoundaryUtils.js':
    'b60caa37b6bd0f2a927b6880eec05cd890d2cf9ba15274d0a89b20109a4d72ed',
  'node_modules/@tanstack/react-query/build/modern/index.js':
    '513a57f1eb9797f55f306aabe1a7f37ca48856063b4feae84ec30850010ca9ce',
  'node_modules/@tanstack/react-query/build/modern/suspense.js':
    '2d1cd50a234cf4df1492412e0bd26b21079ddd7bb6b81f95dcce9ee082c1f891',
  'node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js':
    'c1e78a282f34cf67e2c07213f2a69fc1688df21205c0325187dbb96eb88f809d',
  'node_modules/@tanstack/react-query/build/modern/useMutation.js':
    'd98c0a1dc47c961127e72f5fcdadacc44675860fd4b5b361f7fc633b283920a4',
  'node_modules/@tanstack/react-query/build/modern/useQuery.js':
    '05b136ad7271e64f5b01de39111f3690d46db22668d999a5d45696ebbaff593d',
  'node_modules/react-native-gesture-handler/src/index.ts':
    'bea50561d152599b080a3e6359c7ecd020a8be47c42cab4e1a859a9c45824863',
  'node_modules/react-native-gesture-handler/src/globals.ts':
    '146804d99e30fd3f659942f6d69d1d64f6f327487a2165006f4a21b132f60d04',
  'node_modules/react-native-gesture-handler/src/init.ts':
    '7ef5b57a2433193a64f51d1532a8cb157ff1a047734634f91c323d8022c1c7a0',
  'node_modules/react-native-gesture-handler/src/handlers/PanGestureHandler.ts':
    '778b63ec2b6e6a729f38452f7b9534e302130e3dab375d404ebab70768ec5361',
  'node_modules/react-native-gesture-handler/src/State.ts':
    '74162f5a1f7024e844dbd48957c3d09349bd5d81f71caf01d1e55835466006c5',
  'node_modules/react-native-gesture-handler/src/handlers/gestures/gestureObjects.ts':
    '81b1404326d277fe4652625330970fcca7fa95f2d04fd58a3d327797c1f36a5d',
  'node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector/index.tsx':
    '38f05e608a28bdd5e9d241cb2371490cfba234780a7fbc6be1a690b6f7453218',
  'node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView.tsx':
    '80e0cdd0de16e84f395e34ed6afe667c3a443996986162ec62aefd3e0d8a9278',
  'node_modules/react-native-gesture-handler/src/components/GestureHandlerRootView.android.tsx':
    '08ad1111cbe4c858922916a28a5349e272673b369e171c9c5cbf63f2dd7a0f28',
};

/**
 * What each stand-in leaves out of the web export (`where: 'export'`), or out
 * of the scripts a start loads before its first screen (`'first screen'`),
 * and the packages it was written for, whose versions are checked with the
 * mappings. A module is a file or, ending in '/', a folder, from the project's root.
 * @type {{ standIn: string, writtenFor: Record<string, string>, where: 'export' | 'first screen', modules: string[] }[]}
 */
const LEFT_OUT = [
  {
    // With the toast's CSS fades (toast_fade.web.tsx), the pull of a
    // refreshable list was the web build's last use of Animated.
    standIn: 'src/tool/list_shift.web.tsx',
    writtenFor: { 'react-native-web': '>=0.21.0 <0.22.0' },
    where: 'export',
    modules: [
      'node_modules/react-native-web/dist/vendor/react-native/Animated/',
      'node_modules/react-native-web/dist/exports/SectionList/',
      'node_modules/react-native-web/dist/vendor/react-native/VirtualizedSectionList/',
    ],
  },
  {
    standIn: 'src/web_aliases/tanstack_react_query.js',
    writtenFor: { '@tanstack/react-query': '^5.108.0' },
    where: 'export',
    modules: [
      'node_modules/@tanstack/react-query/build/modern/index.js',
      'node_modules/@tanstack/react-query/build/modern/useQueries.js',
      'node_modules/@tanstack/react-query/build/modern/useSuspenseQuery.js',
      'node_modules/@tanstack/react-query/build/modern/HydrationBoundary.js',
    ],
  },
  {
    standIn: 'src/web_aliases/tanstack_query_core.js',
    writtenFor: { '@tanstack/query-core': '^5.108.0' },
    where: 'export',
    modules: [
      'node_modules/@tanstack/query-core/build/modern/index.js',
      'node_modules/@tanstack/query-core/build/modern/queriesObserver.js',
      'node_modules/@tanstack/query-core/build/modern/hydration.js',
    ],
  },
  {
    standIn: 'src/web_aliases/tanstack_no_suspense.js',
    writtenFor: { '@tanstack/react-query': '^5.108.0' },
    where: 'export',
    modules: [
      'node_modules/@tanstack/react-query/build/modern/suspense.js',
      'node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js',
    ],
  },
  {
    standIn: 'src/platform/flat_list.web.tsx',
    writtenFor: { 'react-native-web': '>=0.21.0 <0.22.0' },
    where: 'export',
    modules: [
      'node_modules/react-native-web/dist/exports/FlatList/',
      'node_modules/react-native-web/dist/vendor/react-native/FlatList/',
      'node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/',
    ],
  },
  {
    standIn: 'src/routers/stack_navigator.web.tsx',
    writtenFor: { '@react-navigation/native': '>=7.5.0 <8.0.0' },
    where: 'export',
    modules: ['node_modules/@react-navigation/stack/', 'node_modules/react-native-gesture-handler/'],
  },
  {
    standIn: 'src/shell/app_stack.web.tsx',
    writtenFor: {
      '@react-navigation/native': '>=7.5.0 <8.0.0',
      'react-native-web': '>=0.21.0 <0.22.0',
      'react-dom': '>=19.2.0 <20.0.0',
    },
    where: 'first screen',
    modules: [
      'node_modules/@react-navigation/',
      'src/shell/app_navigator.tsx',
      'src/routers/stack_navigator.web.tsx',
    ],
  },
  {
    // No first screen has a field: the login page's come with its own script.
    standIn: 'src/platform/text_input.web.tsx',
    writtenFor: { 'react-native-web': '>=0.21.0 <0.22.0' },
    where: 'first screen',
    modules: ['node_modules/react-native-web/dist/exports/TextInput/'],
  },
];

const RESOLVED_EXTENSIONS = ['', '.js', '.mjs', '.cjs', '.jsx', '.ts', '.tsx', '.json', '/index.js'];

/**
 * Whether `version` is within `range` (`>=0.21.0 <0.22.0`, `^5.108.0`); a
 * pre-release counts as its release. A version or range that cannot be read
 * is an error, never a match.
 */
function satisfies(version, range) {
  if (semver.validRange(range) === null) throw new Error(`not a version range: ${JSON.stringify(range)}`);
  if (semver.valid(version) === null) throw new Error(`not a version: ${JSON.stringify(version)}`);
  return semver.satisfies(version, range, { includePrerelease: true });
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.[cm]?[jt]sx?$/.test(entry.name)) yield full;
  }
}

/** Whether a module under `dir` imports `request` in those very words. */
function importedUnder(dir, request) {
  const quoted = [`'${request}'`, `"${request}"`];
  for (const file of sourceFiles(dir)) {
    const code = readFileSync(file, 'utf8');
    if (quoted.some((q) => code.includes(q))) return true;
  }
  return false;
}

function installedVersion(packageDir) {
  try {
    return JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

/** What no longer holds of `mapping` in the project at `root`, or null when it fits. */
function mappingProblem(root, mapping) {
  const what = `${mapping.standIn} (for '${mapping.request}'${mapping.importer ? ` in ${mapping.package}/${mapping.importer}` : ''})`;
  if (!isFile(path.join(root, mapping.standIn))) return `${what}: the stand-in itself is missing`;
  const packageDir = path.join(root, 'node_modules', mapping.package);
  const version = installedVersion(packageDir);
  if (version === null) return `${what}: ${mapping.package} is not installed`;
  if (!satisfies(version, mapping.versions))
    return `${what}: written for ${mapping.package} ${mapping.versions}, but ${version} is installed`;
  if (!mapping.importer) return null;
  const importer = path.join(packageDir, mapping.importer);
  if (!existsSync(importer) || !statSync(importer).isDirectory())
    return `${what}: ${mapping.package} ${version} has no folder ${mapping.importer}`;
  const target = path.join(importer, mapping.request);
  if (!RESOLVED_EXTENSIONS.some((ext) => isFile(target + ext)))
    return `${what}: ${path.relative(root, target)} does not exist in ${mapping.package} ${version}`;
  if (!importedUnder(importer, mapping.request))
    return `${what}: no module of ${mapping.package} ${version} under ${mapping.importer} imports '${mapping.request}' any more`;
  return null;
}

/** The packages of `standIns` installed at versions they were not written for. */
function versionProblems(root, standIns) {
  const problems = [];
  for (const { standIn, writtenFor } of standIns) {
    for (const [name, range] of Object.entries(writtenFor)) {
      const version = installedVersion(path.join(root, 'node_modules', name));
      if (version === null) problems.push(`${standIn}: ${name} is not installed`);
      else if (!satisfies(version, range))
        problems.push(`${standIn}: written for ${name} ${range}, but ${version} is installed`);
    }
  }
  return problems;
}

/**
 * Checks every mapping, and the versions every stand-in was written for,
 * against the installed packages, and gives what Metro's resolver matches:
 * `{ request, importer, filePath, phones }`, with `importer` the path fragment of the
 * importing modules' folder (null for a package name) and `phones` whether
 * phone builds take it too. Throws one message
 * naming everything that no longer fits.
 * @param {string} root
 * @param {WebMapping[]} [mappings]
 * @param {typeof LEFT_OUT} [standIns]
 * @returns {{ request: string, importer: string | null, filePath: string, phones: boolean }[]}
 */
function resolveWebMappings(root, mappings = WEB_MAPPINGS, standIns = LEFT_OUT) {
  const problems = [
    ...mappings.map((m) => mappingProblem(root, m)).filter((p) => p !== null),
    ...versionProblems(root, standIns),
  ];
  if (problems.length > 0) {
    throw new Error(
      [
        "metro.config.js: the web build's stand-ins for library internals no longer fit the installed packages:",
        ...problems.map((p) => `  - ${p}`),
        'Each stand-in says at its top what it was written for and what would let it go: update it and its',
        'mapping in scripts/build/stand_ins.js for the new version, or drop both.',
      ].join('\n'),
    );
  }
  return mappings.map((m) => ({
    request: m.request,
    importer: m.importer ? `${path.sep}${path.join('node_modules', m.package, m.importer)}${path.sep}` : null,
    filePath: path.join(root, m.standIn),
    phones: m.phones === true,
  }));
}

/** Whether `module` (a path from the root, with '/') is one that `kept` names. */
function isKeptOut(module, kept) {
  return kept.endsWith('/') ? module.startsWith(kept) : module === kept;
}

/**
 * The modules of `scripts` (export-relative paths, as in `modules`, the
 * export's module listing) that a stand-in of `rules` leaves out of `where`:
 * `[{ standIn, script, module }]`, none when all is well.
 * @param {Record<string, string[]>} modules
 * @param {string[]} scripts
 * @param {'export' | 'first screen'} where
 * @param {typeof LEFT_OUT} [rules]
 * @returns {{ standIn: string, script: string, module: string }[]}
 */
function leftOutFound(modules, scripts, where, rules = LEFT_OUT) {
  const found = [];
  for (const rule of rules.filter((r) => r.where === where)) {
    for (const script of scripts) {
      const listed = modules[script];
      if (listed === undefined) throw new Error(`${script} is not in the export's module listing`);
      for (const module of listed) {
        if (rule.modules.some((kept) => isKeptOut(module, kept)))
          found.push({ standIn: rule.standIn, script, module });
      }
    }
  }
  return found;
}

/**
 * The files of `files` whose content is no longer the one recorded:
 * `[{ file, recorded, found }]`, `found` null for a file that is gone.
 * @param {string} root
 * @param {Record<string, string>} [files]
 */
function mappedFileChanges(root, files = MAPPED_FILES) {
  const changes = [];
  for (const [file, recorded] of Object.entries(files)) {
    let found = null;
    try {
      found = createHash('sha256')
        .update(readFileSync(path.join(root, file)))
        .digest('hex');
    } catch {
      // Gone: reported as such.
    }
    if (found !== recorded) changes.push({ file, recorded, found });
  }
  return changes;
}

module.exports = {
  LEFT_OUT,
  MAPPED_FILES,
  WEB_MAPPINGS,
  mappedFileChanges,
  leftOutFound,
  resolveWebMappings,
  satisfies,
};
