import type { WatchConnection } from './connection.types';

/**
 * The browser's own online and offline events, and its state at the start:
 * a page loaded offline hears no "offline" event, but must hear "online".
 */
export const watchConnection: WatchConnection = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  listener(navigator.onLine !== false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
