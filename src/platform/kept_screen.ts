// Phones draw their first screen natively: nothing is kept for a page to draw ahead.
export function keepScreenSoon(_screen: () => unknown, _without: string, _keptFor: number): () => void {
  return () => undefined;
}

export function dropKeptScreen(): void {}
