/** Starts the app again at `path` of its own origin, as a new document with nothing kept in memory. */
export function restartAt(path: string): void {
  window.location.replace(path);
}
