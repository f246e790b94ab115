import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs a dynamic import Jest does not give.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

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
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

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
