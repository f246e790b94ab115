import { storeLookupQuery } from '../api/queries';
import { appQueryClient } from '../api/query_client';
import { UserInfoModel } from '../models/user_info_model';
import { appWindow } from '../platform/app_window';
import { device } from '../platform/device';
import { PreferencesStorage } from '../tool/preferences';
import { settings } from './settings';
import { VIP_INFO_KEY } from './storage_keys';

export { VIP_INFO_KEY } from './storage_keys';
/** The version assumed to be latest when the store lookup fails. */
export const FALLBACK_LATEST_VERSION = '1.3.0';

export interface LocalInfo {
  isShowHomeGift?: boolean;
  aboutUrl?: string;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  insetTop: number;
  insetBottom: number;
  textScaleFactor: number;
}

// From this moment on the gift banner shows and guest entry is gone.
const GIFT_CUTOVER = () => new Date(2021, 0, 4, 0, 0, 0);

export class Application {
  private static instance: Application | null = null;

  static getInstance(): Application {
    if (!Application.instance) Application.instance = new Application();
    return Application.instance;
  }

  /** Forgets the process-wide state; only tests start a new "process". */
  static resetForTests(): void {
    Application.instance = null;
    metrics = null;
  }

  localInfo: LocalInfo = {};
  userInfo: UserInfoModel = UserInfoModel.defaultRecord();
  /** Set once the record is written or removed: a late answer of the store is stale then. */
  private recordChanged = false;
  private lateListeners = new Set<() => void>();

  get isGuestMode(): boolean {
    return this.localInfo.isShowHomeGift !== true && this.userInfo.accountId === undefined;
  }

  /** Restores the stored user record; resolves whether a signed-in user was found. */
  async getLocalInfo(): Promise<boolean> {
    this.localInfo = {
      isShowHomeGift: Date.now() >= GIFT_CUTOVER().getTime(),
      aboutUrl: `${settings.newsBaseUrl}/m/about`,
    };
    let record: Record<string, unknown> | null = null;
    try {
      record = await PreferencesStorage.getMap(VIP_INFO_KEY, (late) => this.takeLateRecord(late));
      if (record !== null && Object.keys(record).length > 0) {
        this.userInfo = UserInfoModel.fromJson(record);
        return this.userInfo.accountId !== undefined && this.userInfo.accountId !== '';
      }
    } catch {
      // A store that cannot be read or does not answer in time, or a damaged
      // record, starts the app signed out, so the first screen is always reached.
    }
    this.userInfo = UserInfoModel.defaultRecord();
    return false;
  }

  /**
   * Calls `listener` when a signed-in record the store gave after start-up's
   * time limit has become the current one; returns the unsubscribe.
   */
  onLateSignIn(listener: () => void): () => void {
    this.lateListeners.add(listener);
    return () => this.lateListeners.delete(listener);
  }

  // A cold Keystore, Keychain or IndexedDB may answer after start-up stopped
  // waiting: the member it names is signed in then, as a start that had waited
  // would have, unless a sign-in or logout happened meanwhile.
  private takeLateRecord(map: Record<string, unknown>): void {
    if (this.recordChanged || this.userInfo.accountId) return;
    let record: UserInfoModel;
    try {
      record = UserInfoModel.fromJson(map);
    } catch {
      return;
    }
    if (record.accountId === undefined || record.accountId === '') return;
    this.userInfo = record;
    for (const listener of [...this.lateListeners]) listener();
  }

  /**
   * Stores the map unchanged and, once it is stored, makes it the current
   * user record; a record the store refused stays out of memory too, so that
   * memory and the store agree. Rejects, storing nothing, when the map's
   * fields have the wrong JSON types.
   */
  async setLocalInfo(map: Record<string, unknown>): Promise<boolean> {
    const record = UserInfoModel.fromJson(map);
    this.recordChanged = true;
    const stored = await PreferencesStorage.saveMap(VIP_INFO_KEY, map);
    if (stored) this.userInfo = record;
    return stored;
  }

  /**
   * Changes the signed-in record, in the store and then in memory, only while
   * it is still stored: a record deleted meanwhile (signed out, here or in
   * another tab) stays deleted. Resolves whether it was changed.
   */
  async updateLocalInfo(map: Record<string, unknown>): Promise<boolean> {
    const record = UserInfoModel.fromJson(map);
    const stored = await PreferencesStorage.replaceMap(VIP_INFO_KEY, map);
    if (stored) this.userInfo = record;
    return stored;
  }

  logout(): Promise<boolean> {
    this.recordChanged = true;
    return PreferencesStorage.remove(VIP_INFO_KEY);
  }

  initScreenAdaptation(m: ScreenMetrics): void {
    metrics = m;
  }

  /**
   * Whether the installed version is the latest the store knows. Rejects when
   * the installed version cannot be read.
   */
  async checkVersion(): Promise<boolean> {
    const installed = device.getAppVersion();
    if (installed === null) throw new Error('installed version unavailable');
    // Asked anew at every check: the store may have a newer version by now.
    const { listed } = await appQueryClient().fetchQuery({ ...storeLookupQuery, staleTime: 0 });
    const latest = listed !== undefined ? listed : FALLBACK_LATEST_VERSION;
    return installed === latest;
  }
}

let metrics: ScreenMetrics | null = null;

function currentMetrics(): Pick<ScreenMetrics, 'width'> {
  if (metrics) return metrics;
  // Screens shown before the root page (splash, login) size themselves from
  // the window directly.
  return { width: appWindow().width };
}

/** A length of the 375-point-wide design scaled to the screen. */
export function screenAdaptation(v: number): number {
  return (v * 2 * currentMetrics().width) / 750;
}

/**
 * A font size of the design scaled to the screen. The system's text size
 * applies on top, up to the cap every text has (platform/text).
 */
export function screenAdaptationFontSize(v: number): number {
  return (v * 2 * currentMetrics().width) / 750;
}
