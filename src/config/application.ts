import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { type MemberState, storeLookupQuery } from '../api/queries';
import { appQueryClient } from '../api/query_client';
import { settings, type Settings } from '../constants/settings';
import { VIP_INFO_KEY } from '../constants/storage_keys';
import { UserInfoModel } from '../models/user_info_model';
import { appWindow, watchAppWindow } from '../platform/app_window';
import type { AppWindowSize } from '../platform/app_window.types';
import { device } from '../platform/device';
import { PreferencesStorage } from '../tool/preferences';

export interface LocalInfo {
  isShowHomeGift?: boolean;
  aboutUrl?: string;
}

/** What the app knows of its member: the stored record and the date gates read at start. */
export interface ApplicationState {
  readonly userInfo: UserInfoModel;
  readonly localInfo: LocalInfo;
}

export interface SetLocalInfoOptions {
  /**
   * Change the record only while one is still stored: a record deleted
   * meanwhile (a logout, here or in another tab) stays deleted.
   */
  onlyWhileStored?: boolean;
}

/** The process-wide state: the member's record, the local information and the version check. */
export interface ApplicationStore extends MemberState {
  readonly env: Settings['env'];
  /** The current record; the default one until `getLocalInfo` has found another. */
  readonly userInfo: UserInfoModel;
  readonly localInfo: LocalInfo;
  /** Guests browse without a record until the gift banner's date; from then on everyone signs in. */
  readonly isGuestMode: boolean;
  /** Reads the date gates and restores the stored record; resolves whether a member was found. */
  getLocalInfo(): Promise<boolean>;
  /**
   * Stores the map unchanged and, once it is stored, makes it the current
   * record; a record the store refused stays out of memory too, so that
   * memory and the store agree. Rejects, storing nothing, when the map's
   * fields have the wrong JSON types. Resolves whether it was stored.
   */
  setLocalInfo(map: Record<string, unknown>, options?: SetLocalInfoOptions): Promise<boolean>;
  /** Deletes the stored record; the current one stays until the next start. Resolves whether it was deleted. */
  logout(): Promise<boolean>;
  /** Whether the installed version is the latest the store knows; rejects when the installed version is unknown. */
  checkVersion(): Promise<boolean>;
  /** Takes the window's metrics and follows their changes; returns the end of the following. */
  initScreenAdaptation(): () => void;
  /**
   * Calls `listener` when a signed-in record the store gave after start-up's
   * time limit has become the current one; returns the unsubscribe.
   */
  onLateSignIn(listener: () => void): () => void;
  subscribe(listener: () => void): () => void;
  /** A new object after every change, the same one until then. */
  getSnapshot(): ApplicationState;
}

// From this moment on the gift banner shows and guest entry is gone.
const GIFT_CUTOVER = () => new Date(2021, 0, 4, 0, 0, 0);

/** The version assumed to be latest when the store lookup fails. */
export const FALLBACK_LATEST_VERSION = '1.3.0';

function hasAccount(userInfo: UserInfoModel): boolean {
  return userInfo.accountId !== undefined && userInfo.accountId !== '';
}

async function checkVersion(): Promise<boolean> {
  const installed = device.getAppVersion();
  if (installed === null) throw new Error('installed version unavailable');
  // Asked anew at every check: the store may have a newer version by now.
  const { listed } = await appQueryClient().fetchQuery({ ...storeLookupQuery, staleTime: 0 });
  const latest = listed !== undefined ? listed : FALLBACK_LATEST_VERSION;
  return installed === latest;
}

export function createApplication(initial: Partial<ApplicationState> = {}): ApplicationStore {
  let state: ApplicationState = {
    userInfo: initial.userInfo ?? UserInfoModel.defaultRecord(),
    localInfo: initial.localInfo ?? {},
  };
  const listeners = new Set<() => void>();
  const lateListeners = new Set<() => void>();
  // Set once the record is written or removed: a late answer of the store is stale then.
  let recordChanged = false;

  const set = (next: Partial<ApplicationState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  // A cold Keystore, Keychain or IndexedDB may answer after start-up stopped
  // waiting: the member it names is signed in then, as a start that had waited
  // would have, unless a sign-in or logout happened meanwhile.
  const takeLateRecord = (map: Record<string, unknown>) => {
    if (recordChanged || state.userInfo.accountId) return;
    let record: UserInfoModel;
    try {
      record = UserInfoModel.fromJson(map);
    } catch {
      return;
    }
    if (!hasAccount(record)) return;
    set({ userInfo: record });
    for (const listener of [...lateListeners]) listener();
  };

  return {
    env: settings.env,
    get userInfo() {
      return state.userInfo;
    },
    get localInfo() {
      return state.localInfo;
    },
    get isGuestMode() {
      return state.localInfo.isShowHomeGift !== true && state.userInfo.accountId === undefined;
    },

    async getLocalInfo() {
      const localInfo: LocalInfo = {
        isShowHomeGift: Date.now() >= GIFT_CUTOVER().getTime(),
        aboutUrl: `${settings.newsBaseUrl}/m/about`,
      };
      try {
        const record = await PreferencesStorage.getMap(VIP_INFO_KEY, takeLateRecord);
        if (record !== null && Object.keys(record).length > 0) {
          const userInfo = UserInfoModel.fromJson(record);
          set({ localInfo, userInfo });
          return hasAccount(userInfo);
        }
      } catch {
        // A store that cannot be read or does not answer in time, or a damaged
        // record, starts the app signed out, so the first screen is always reached.
      }
      set({ localInfo, userInfo: UserInfoModel.defaultRecord() });
      return false;
    },

    async setLocalInfo(map, options = {}) {
      const record = UserInfoModel.fromJson(map);
      let stored: boolean;
      if (options.onlyWhileStored) {
        stored = await PreferencesStorage.replaceMap(VIP_INFO_KEY, map);
      } else {
        recordChanged = true;
        stored = await PreferencesStorage.saveMap(VIP_INFO_KEY, map);
      }
      if (stored) set({ userInfo: record });
      return stored;
    },

    logout() {
      recordChanged = true;
      return PreferencesStorage.remove(VIP_INFO_KEY);
    },

    checkVersion,

    initScreenAdaptation,

    onLateSignIn(listener) {
      lateListeners.add(listener);
      return () => lateListeners.delete(listener);
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    getSnapshot: () => state,
  };
}

/** The app's own state, the one the screens read unless a provider gives another. */
export const Application: ApplicationStore = createApplication();

const ApplicationContext = createContext<ApplicationStore>(Application);

/** Gives the screens below an application state of their own, as tests do. */
export function ApplicationProvider({ value, children }: { value: ApplicationStore; children: ReactNode }) {
  return createElement(ApplicationContext.Provider, { value }, children);
}

/** The application state the screen reads and writes; the caller re-renders whenever it changes. */
export function useApplication(): ApplicationStore {
  const app = useContext(ApplicationContext);
  useSyncExternalStore(app.subscribe, app.getSnapshot, app.getSnapshot);
  return app;
}

// Screen adaptation: the design is 375 points wide, and its sizes scale with the window's width.

let metrics: AppWindowSize = appWindow();
const metricListeners = new Set<() => void>();

function takeMetrics(next: AppWindowSize): void {
  if (next.width === metrics.width && next.height === metrics.height) return;
  metrics = next;
  for (const listener of [...metricListeners]) listener();
}

function initScreenAdaptation(): () => void {
  takeMetrics(appWindow());
  return watchAppWindow(takeMetrics);
}

/** A length of the design, for the current window. */
export function screenAdaptation(v: number): number {
  return (v * 2 * metrics.width) / 750;
}

/**
 * A font size of the design, for the current window. The system's text size
 * applies on top, up to the cap every text has (platform/text).
 */
export function screenAdaptationFontSize(v: number): number {
  return screenAdaptation(v);
}

export interface ScreenAdaptation {
  screenAdaptation(v: number): number;
  screenAdaptationFontSize(v: number): number;
}

const ADAPTATION: ScreenAdaptation = { screenAdaptation, screenAdaptationFontSize };

const subscribeMetrics = (listener: () => void) => {
  metricListeners.add(listener);
  return () => metricListeners.delete(listener);
};
const getMetrics = () => metrics;

/** The two sizing functions; the caller re-renders when the window's size changes. */
export function useScreenAdaptation(): ScreenAdaptation {
  useSyncExternalStore(subscribeMetrics, getMetrics, getMetrics);
  return ADAPTATION;
}
