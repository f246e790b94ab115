// A phone's web view keeps its pages' history to itself; the screen's back closes it.

export function watchFrameHistory(): () => void {
  return () => {};
}

export function frameLoaded(): void {}

export function leaveFramePages(): boolean {
  return false;
}
