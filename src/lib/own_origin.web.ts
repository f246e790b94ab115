/** The origin the app itself is served from. */
export function ownOrigin(): string | null {
  return window.location.origin;
}
