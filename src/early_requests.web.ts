// The entry's first import in a browser (see index.ts). Its own imports are
// few, so it runs before React, the views and the screens are evaluated: on a
// signed-in start the stored record's read, the home feed's request (into the
// app's query cache) and the fetch of the root page's and home tab's scripts
// begin now and are done by the time the app mounts, instead of starting then.
import { prefetchHome } from './api/query_client';
import { VIP_INFO_KEY } from './constants/storage_keys';
import { isStored, readEarly } from './platform/key_value_store.web';

const retriedWhenShown = () => {
  // The screen fetches its script again when it is drawn.
};

// Expo's loader of split scripts is set up when `expo` itself is evaluated,
// later than this module; without it an import() here would not fetch its
// script. Requiring it here sets it up now, once; a move of it stops the build.
// (A require, not an import: the type checker would check expo's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/async-require');

if (isStored(VIP_INFO_KEY)) {
  readEarly(VIP_INFO_KEY);
  prefetchHome();
  // The scripts the signed-in first screen needs; the screens' table asks for
  // the same ones later and gets these fetches.
  import('./page/root_page').catch(retriedWhenShown);
  import('./page/home_page').catch(retriedWhenShown);
}
