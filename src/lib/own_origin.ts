/** The origin the app itself is served from: the phone builds have none. */
export function ownOrigin(): string | null {
  return null;
}
