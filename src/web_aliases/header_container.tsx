// The stack's header on the web. Every screen of this app draws its own bar
// (the navigator runs with headerShown off), so the stack's header, which it
// renders for each card and once floating over the stack, is nothing here.
// A screen that wants the stack's own header needs this alias gone.
export function HeaderContainer(_props: object): null {
  return null;
}
