// Imported by the entry before anything else: the stored user record and the
// link that started the app are read (storage, decryption and the system's
// answer run outside the script thread) while the rest of the bundle is still
// being evaluated and React is mounting.
import { Application } from './config/application';
import { settingsProblems } from './constants/settings';
import { readStartLink } from './platform/start_link';

export { NO_START_LINK, type StartLink } from './routers/start_link';

let early: Promise<boolean> | null = null;
let earlyLink: Promise<string | null> | null = null;

/** Starts reading the stored record and the start link, unless the build's settings are unusable (the app stops then). */
export function startLocalInfo(): void {
  if (early === null && settingsProblems().length === 0) {
    early = Application.getLocalInfo();
    // Handled by whoever takes it; a rejection before that must not count as unhandled.
    early.catch(() => undefined);
    earlyLink = readStartLink();
  }
}

/** The read started by startLocalInfo, handed out once; null when none is pending. */
export function takeLocalInfo(): Promise<boolean> | null {
  const pending = early;
  early = null;
  return pending;
}

/** The start link's read started by startLocalInfo, handed out once; null when none is pending. */
export function takeStartLink(): Promise<string | null> | null {
  const pending = earlyLink;
  earlyLink = null;
  return pending;
}
