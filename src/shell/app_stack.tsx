// The screens of the app. A phone has all their code from the start, so the
// stack is drawn at once; the browser's version (app_stack.web) draws the
// first screen before the navigator's code has arrived.
import { AppNavigator } from './app_navigator';
import type { StartLink } from '../early_start';
import { loadFirstScreen } from './screens';

export function AppStack({ isLogin, startLink }: { isLogin: boolean; startLink?: StartLink }) {
  return <AppNavigator isLogin={isLogin} startLink={startLink} />;
}

/** Resolves once the stack can draw its first screen; never fails. */
export function prepareAppStack(isLogin: boolean): Promise<void> {
  return loadFirstScreen(isLogin);
}
