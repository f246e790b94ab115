// Phones take hidden views out of the accessibility tree with `aria-hidden`
// alone, and a native modal is a window of its own; nothing more to do here.

/** Makes a drawn view unreachable (no focus, no taps, no accessibility) while `inert` holds. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Makes the app behind an open modal unreachable; returns the undo. */
export function inertBehindModal(): () => void {
  return () => {};
}
