// Phones close an overlay with the system back (a modal's onRequestClose); the
// overlay needs no entry of its own anywhere.

/** Gives an open overlay a history entry whose back press calls `onBack`; returns the release. */
export function holdHistoryEntry(_onBack: () => void): () => void {
  return () => {};
}
