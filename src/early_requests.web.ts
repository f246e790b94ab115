// The entry's first import in a browser (see index.ts). Its own imports are
// few, so it runs before React, the views and the screens are evaluated: on a
// signed-in start the stored record's read and the home feed's request (into
// the app's query cache) begin now and are done by the time the app mounts,
// instead of starting then.
import { prefetchHome } from './api/query_client';
import { VIP_INFO_KEY } from './config/storage_keys';
import { isStored, readEarly } from './platform/key_value_store.web';

if (isStored(VIP_INFO_KEY)) {
  readEarly(VIP_INFO_KEY);
  prefetchHome();
}
