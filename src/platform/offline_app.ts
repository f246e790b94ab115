/** Phones have the app installed: nothing to do. */
export function installOfflineApp(_enabled: boolean): void {}
