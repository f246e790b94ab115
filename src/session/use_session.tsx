import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { appSession, type SessionState, type SessionStore } from './session_store';

const SessionContext = createContext<SessionStore>(appSession);

/** Gives the screens below a session of their own (the app's by default). */
export function SessionProvider({ store, children }: { store: SessionStore; children: ReactNode }) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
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
