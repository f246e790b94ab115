// The app's screens draw their own title bars and none has a search field;
// this keeps the navigator's search bar, and the text input it brings, out of
// the web bundle.
export function HeaderSearchBar(): null {
  return null;
}
