// A browser's navigator reads the page's address itself.
export function readStartLink(): Promise<string | null> {
  return Promise.resolve(null);
}
