// A request started before the screen that needs it is drawn (a signed-in
// start asks for the home feed while the app's code is still being read).
// The screen takes it once; every later load asks the server again.
import type { BaseResponseModel } from '../models/base_response_model';
import { NetUtils } from './new_utils';

/** The home tab's feed, which a signed-in start on the web asks for early. */
export const HOME_INFO_URL = '/api/get_app_info';

/** A reply older than this is not used: the screen asks afresh. */
export const PREFETCH_MAX_AGE_MS = 30_000;

interface Early {
  at: number;
  reply: Promise<BaseResponseModel>;
  /** The reply, once it is in. */
  value?: BaseResponseModel;
}

const started = new Map<string, Early>();
// Prefetches not yet taken, or taken and still waiting for their reply.
let unused = 0;
const onAllUsed: (() => void)[] = [];

function used(): void {
  unused -= 1;
  if (unused === 0) onAllUsed.splice(0).forEach((resolve) => resolve());
}

/** Starts the GET of `url` now, unless one is already waiting to be taken. */
export function prefetchGet(url: string): void {
  if (started.has(url)) return;
  unused += 1;
  const entry: Early = { at: Date.now(), reply: NetUtils.getInstance().get(url) };
  void entry.reply.then((value) => (entry.value = value));
  started.set(url, entry);
}

const fresh = (entry: Early) => Date.now() - entry.at <= PREFETCH_MAX_AGE_MS;

/**
 * The prefetched reply of `url` when it is already in (and recent), taken as
 * getOnce would take it, so that a screen can be drawn with it in its first
 * pass; undefined otherwise, and then getOnce still has it.
 */
export function takeSettled(url: string): BaseResponseModel | undefined {
  const entry = started.get(url);
  if (!entry || entry.value === undefined || !fresh(entry)) return undefined;
  started.delete(url);
  used();
  return entry.value;
}

/** The GET of `url`: the prefetched reply the first time, if recent, else a new request. */
export function getOnce(url: string): Promise<BaseResponseModel> {
  const early = started.get(url);
  started.delete(url);
  if (!early) return NetUtils.getInstance().get(url);
  // The client turns every failure into a reply, so this settles once the reply is in.
  void early.reply.then(used);
  if (fresh(early)) return early.reply;
  return NetUtils.getInstance().get(url);
}

/**
 * Resolves once every prefetched reply has been taken by its screen and has
 * come in (at once when there are none): work that can wait should wait for that.
 */
export function whenPrefetchesUsed(): Promise<void> {
  return unused === 0 ? Promise.resolve() : new Promise((resolve) => onAllUsed.push(resolve));
}
