/*
 * Holds the app's import rules in three places to one another: what ESLint reports, the `LAYERS`
 * list exported by its config, and the table in ARCHITECTURE.md. The first group lints one-line
 * sources under chosen paths and looks at the layer rule's messages alone. The second parses the
 * table into rows shaped like `LAYERS` and compares names, folders and permitted imports, then
 * walks `src` to see that each module falls in one layer. A change to a layer therefore has to be
 * made in both the config and the document.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';
import { minimatch } from 'minimatch';

const root = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs a dynamic import Jest does not give.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, so the value passed here
 * is the only one in force.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

interface Layer {
  /**
   * The name is also the key: the table's rows are matched to layers by it.
   */
  name: string;
  files: string[];
  /**
   * Null means every layer may be imported, while an empty list means none may.
   */
  imports: string[] | null;
}
const LAYERS: Layer[] = config.LAYERS;

/**
 * The source is linted as if it stood at `file`, whose path decides which restrictions apply.
 * Other rules' messages, such as one on an unused import, are dropped.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the layers in eslint.config.js', () => {
  test.each([
    ['src/platform/device.ts', "import { toast } from '../tool/toast';", 'not tools'],
    ['src/models/json.ts', "import { settings } from '../constants/settings';", 'not constants'],
    ['src/lib/page_policy.ts', "import { isWeb } from '../platform/os';", 'not platform'],
    ['src/constants/theme.ts', "import { withTimeLimit } from '../lib/time_limit';", 'not helpers'],
    ['src/api/queries.ts', "import { Application } from '../config/application';", 'not app state'],
    ['src/components/app_bar.tsx', "import { HomePage } from '../page/home_page';", 'not screens'],
    ['src/page/home_page.tsx', "import { SCREENS } from '../shell/stack_screens';", 'not shell'],
    ['src/page/home_page.tsx', "import { AppStack } from '../shell/app_stack';", 'not shell'],
    ['src/routers/router.ts', "import { homeInfoQuery } from '../api/queries';", 'not data access'],
    ['src/routers/router.ts', "import { RootPage } from '../page/root_page';", 'not screens'],
    ['src/routers/lazy_screen.tsx', "import { OrvoToast } from '../tool/toast';", 'not tools'],
    ['src/tool/toast.tsx', "import { deferred } from '../test/deferred';", 'helpers for tests only'],
  ])('%s refuses: %s', async (file, source, reason) => {
    const errors = await layerErrors(file, source);
    // Exactly one message: a second would mean two restrictions cover the same import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  // Some rows mirror refused ones: `page_policy.ts` may import constants though not platform, and
  // a page's test may import the `stack_screens` that the page itself may not.
  test.each([
    ['src/platform/key_value_store.web.ts', "import { withTimeLimit } from '../lib/time_limit';"],
    ['src/tool/preferences.ts', "import { withTimeLimit } from '../lib/time_limit';"],
    ['src/lib/page_policy.ts', "import { settings } from '../constants/settings';"],
    ['src/page/root_page.tsx', "import { TABS } from '../routers/router';"],
    ['src/components/home_gift_dialog.web.tsx', "import { lazyScreen } from '../routers/lazy_screen';"],
    ['src/routers/lazy_screen.tsx', "import { colors } from '../constants/theme';"],
    ['src/components/app_bar.tsx', "import { Router } from '../routers/router';"],
    ['src/shell/screens.tsx', "import { HomePage } from '../page/home_page';"],
    ['src/main.tsx', "import { AppStack } from './shell/app_stack';"],
    ['src/page/home_page.test.tsx', "import { SCREENS } from '../shell/stack_screens';"],
  ])('%s allows: %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

/** The rows of ARCHITECTURE.md's table of layers: the layer, its folders, and what it may import. */
function documentedLayers(): { name: string; folders: string[]; imports: string[] | null }[] {
  const text = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');
  // Splitting at `## ` leaves each part starting with its title. A `### ` heading does not match,
  // so subsections stay in their part.
  const section = text.split(/^## /m).find((part) => part.startsWith('Layers'));
  if (section === undefined) throw new Error('ARCHITECTURE.md has no section on the layers');
  // Drops the line of dashes under the header, such as `|---|---|`; the header itself goes with
  // the `slice(1)` below.
  const rows = section.split('\n').filter((line) => line.startsWith('|') && !/^\|[-| ]+\|$/.test(line));
  return rows.slice(1).map((row) => {
    // The outer pipes give an empty first and last piece, which the slice removes: `| a | b |`
    // becomes `a` and `b`.
    const cells = row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    // Taken from the end, so columns may be added between the folders and this one.
    const mayImport = cells[cells.length - 1];
    return {
      name: cells[0],
      folders: [...cells[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]),
      imports: mayImport === 'every layer' ? null : mayImport === 'nothing' ? [] : mayImport.split(/,\s*/),
    };
  });
}

/** A layer's globs as the table writes them: a folder with its trailing slash, a module pattern as it is. */
const asWritten = (glob: string) => (glob.endsWith('/**') ? glob.slice(0, -2) : glob);

/** Every module of the app under src/, tests and their helpers aside. */
function appModules(dir = 'src'): string[] {
  // Paths are built with `/` and start at `src`, the form the globs of `LAYERS` are matched
  // against.
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory())
      return entry.name === 'test' || entry.name === '__mocks__' ? [] : appModules(file);
    return /\.test\.tsx?$/.test(entry.name) ? [] : [file];
  });
}

describe('ARCHITECTURE.md', () => {
  // Read while the tests are being collected, so a missing section fails the whole file rather
  // than one test.
  const documented = documentedLayers();

  test('lists the layers of LAYERS, from the top down', () => {
    // `LAYERS` runs from the bottom up and the table from the top down. `map` makes a new array,
    // so `reverse` leaves the shared list as it was.
    expect(documented.map((row) => row.name)).toEqual(LAYERS.map((layer) => layer.name).reverse());
  });

  test.each(LAYERS.map((layer) => [layer.name, layer] as const))(
    'gives the %s layer the folders and imports of LAYERS',
    (name, layer) => {
      const row = documented.find((r) => r.name === name);
      // Order does not matter here, so both sides are sorted. A layer without a row gives
      // undefined, which equals no list and fails.
      expect(row?.folders.slice().sort()).toEqual(layer.files.map(asWritten).sort());
      // Null is kept apart from a list on both sides, so "every layer" cannot pass for "nothing".
      expect(row?.imports === null ? null : row?.imports.slice().sort()).toEqual(
        layer.imports === null ? null : [...layer.imports].sort(),
      );
    },
  );

  test('every module of the app is in exactly one layer', () => {
    const modules = appModules();
    // Guards the next check, which an empty list of modules would pass.
    expect(modules.length).toBeGreaterThan(100);
    // Catches both a module in no layer and one claimed by two; several matching globs of the same
    // layer count once.
    const outside = modules.filter(
      (file) => LAYERS.filter((layer) => layer.files.some((glob) => minimatch(file, glob))).length !== 1,
    );
    expect(outside).toEqual([]);
  });
});
