/** Starts the app again at an address: only a browser has addresses, so a phone build does nothing. */
export function restartAt(_path: string): void {}
