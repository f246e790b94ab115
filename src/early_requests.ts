// On a phone the stored record is read when the app mounts (see early_start);
// only the browser's version starts work at the entry's first import.
export {};
