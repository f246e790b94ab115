import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { UserInfoModel } from '../models/user_info_model';
import { settings } from '../config/settings';
import { VIP_INFO_KEY } from '../config/storage_keys';
import { PreferencesStorage } from '../tool/preferences';

export interface LocalInfo {
  isShowHomeGift?: boolean;
  aboutUrl?: string;
}

/** What the app knows of its member: the stored record and the date gates read at start. */
export interface SessionState {
  readonly userInfo: UserInfoModel;
  readonly localInfo: LocalInfo;
}

export interface SessionStore {
  /** The current state; a new object after every change, the same one until then. */
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  /** Restores the stored record; resolves whether a signed-in member was found. */
  hydrate(): Promise<boolean>;
  /**
   * Stores the map unchanged and, once it is stored, makes it the current
   * record; a record the store refused stays out of memory too, so that
   * memory and the store agree. Rejects, storing nothing, when the map's
   * fields have the wrong JSON types.
   */
  signIn(map: Record<string, unknown>): Promise<boolean>;
  /**
   * Changes the signed-in record, in the store and then in memory, only while
   * it is still stored: a record deleted meanwhile (signed out, here or in
   * another tab) stays deleted. Resolves whether it was changed.
   */
  update(map: Record<string, unknown>): Promise<boolean>;
  /** Removes the stored record; resolves whether the store removed it. */
  signOut(): Promise<boolean>;
  /**
   * Calls `listener` when a signed-in record the store gave after start-up's
   * time limit has become the current one; returns the unsubscribe.
   */
  onLateSignIn(listener: () => void): () => void;
}

// From this moment on the gift banner shows and guest entry is gone.
const GIFT_CUTOVER = () => new Date(2021, 0, 4, 0, 0, 0);

/** Guests browse without a record until the gift banner's date; from then on everyone signs in. */
export function isGuestMode(state: SessionState): boolean {
  return state.localInfo.isShowHomeGift !== true && state.userInfo.accountId === undefined;
}

export function isSignedIn(state: SessionState): boolean {
  const { accountId } = state.userInfo;
  return accountId !== undefined && accountId !== '';
}

export function createSessionStore(initial: Partial<SessionState> = {}): SessionStore {
  let state: SessionState = {
    userInfo: initial.userInfo ?? UserInfoModel.defaultRecord(),
    localInfo: initial.localInfo ?? {},
  };
  const listeners = new Set<() => void>();
  const lateListeners = new Set<() => void>();
  // Set once the record is written or removed: a late answer of the store is stale then.
  let recordChanged = false;

  const set = (next: Partial<SessionState>) => {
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
    if (record.accountId === undefined || record.accountId === '') return;
    set({ userInfo: record });
    for (const listener of [...lateListeners]) listener();
  };

  return {
    getState: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async hydrate() {
      const localInfo: LocalInfo = {
        isShowHomeGift: Date.now() >= GIFT_CUTOVER().getTime(),
        aboutUrl: `${settings.newsBaseUrl}/m/about`,
      };
      try {
        const record = await PreferencesStorage.getMap(VIP_INFO_KEY, takeLateRecord);
        if (record !== null && Object.keys(record).length > 0) {
          const userInfo = UserInfoModel.fromJson(record);
          set({ localInfo, userInfo });
          return isSignedIn(state);
        }
      } catch {
        // A store that cannot be read or does not answer in time, or a damaged
        // record, starts the app signed out, so the first screen is always reached.
      }
      set({ localInfo, userInfo: UserInfoModel.defaultRecord() });
      return false;
    },

    async signIn(map) {
      const record = UserInfoModel.fromJson(map);
      recordChanged = true;
      const stored = await PreferencesStorage.saveMap(VIP_INFO_KEY, map);
      if (stored) set({ userInfo: record });
      return stored;
    },

    async update(map) {
      const record = UserInfoModel.fromJson(map);
      const stored = await PreferencesStorage.replaceMap(VIP_INFO_KEY, map);
      if (stored) set({ userInfo: record });
      return stored;
    },

    signOut() {
      recordChanged = true;
      return PreferencesStorage.remove(VIP_INFO_KEY);
    },

    onLateSignIn(listener) {
      lateListeners.add(listener);
      return () => lateListeners.delete(listener);
    },
  };
}

/** The app's own session, the one the screens read unless a provider gives another. */
export const appSession: SessionStore = createSessionStore();

const SessionContext = createContext<SessionStore>(appSession);

/** Gives the screens below a session of their own (the app's by default). */
export function SessionProvider({ store, children }: { store: SessionStore; children: ReactNode }) {
  return createElement(SessionContext.Provider, { value: store }, children);
}

/** The session the screen reads and writes, for its sign-in, sign-out and updates. */
export function useSessionStore(): SessionStore {
  return useContext(SessionContext);
}

/** The session's current state; the caller re-renders whenever it changes. */
export function useSession(): SessionState {
  const store = useSessionStore();
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
