// Imported by the entry before anything else: the stored user record is read
// (storage and decryption run outside the script thread) while the rest of
// the bundle is still being evaluated and React is mounting.
import { Application } from './config/application';
import { settingsProblems } from './constants/settings';

let early: Promise<boolean> | null = null;

/** Starts reading the stored record, unless the build's settings are unusable (the app stops then). */
export function startLocalInfo(): void {
  if (early === null && settingsProblems().length === 0) {
    early = Application.getLocalInfo();
    // Handled by whoever takes it; a rejection before that must not count as unhandled.
    early.catch(() => undefined);
  }
}

/** The read started by startLocalInfo, handed out once; null when none is pending. */
export function takeLocalInfo(): Promise<boolean> | null {
  const pending = early;
  early = null;
  return pending;
}
