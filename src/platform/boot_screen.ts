// Phones show the native splash until the first frame; there is nothing to take away.
export function hideBootScreen(): void {}
