import type { QueryClient } from '@tanstack/react-query';

import { device } from '../platform/device';
import { storeLookupQuery } from './queries';
import { appQueryClient } from './query_client';

/** The version assumed to be latest when the store lookup fails. */
export const FALLBACK_LATEST_VERSION = '1.3.0';

/**
 * Whether the installed version is the latest the store knows. Rejects when
 * the installed version cannot be read.
 */
export async function checkVersion(client: QueryClient = appQueryClient()): Promise<boolean> {
  const installed = device.getAppVersion();
  if (installed === null) throw new Error('installed version unavailable');
  // Asked anew at every check: the store may have a newer version by now.
  const { listed } = await client.fetchQuery({ ...storeLookupQuery, staleTime: 0 });
  const latest = listed !== undefined ? listed : FALLBACK_LATEST_VERSION;
  return installed === latest;
}
