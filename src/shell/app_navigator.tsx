// The stack of screens, with the browser's addresses and titles on the web.
// In a browser this module is fetched after the first screen is up (see
// app_stack.web), so it holds everything that needs the navigator's code.
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';

import { NO_START_LINK, type StartLink } from '../early_start';
import { screens } from './screens';
import { SCREENS } from './stack_screens';
import { Application } from '../config/application';
import { isWeb } from '../platform/os';
import { firstRouteName } from '../routers/first_route';
import { buildLinking, buildPhoneLinking, documentTitle } from '../routers/linking';
import { navigationGuard } from '../routers/navigation_guard';
import { INIT_ROUTE, type RouteName, Router, type ScreenOf, type StackArgs } from '../routers/router';
import { createAppStack, STACK_SCREEN_OPTIONS } from '../routers/stack_navigator';

const Stack = createAppStack<StackArgs>();

const SCREEN_LISTENERS = { transitionEnd: () => navigationGuard.transitionEnded() };

const DOCUMENT_TITLE = { formatter: documentTitle };

export interface AppNavigatorProps {
  isLogin: boolean;
  /**
   * Draws the first route in place of its own screen: the browser shows the
   * first screen before this module has arrived, and hands it over (app_stack.web).
   */
  firstScreen?: ComponentType<never>;
  /** The link that started the app, on a phone. */
  startLink?: StartLink;
}

export function AppNavigator({ isLogin, firstScreen, startLink }: AppNavigatorProps) {
  // A phone's links are read for whoever is signed in when each arrives: a
  // sign-in on the login page does not start the shell afresh.
  const [{ linking, openKept }] = useState(() =>
    isWeb()
      ? { linking: buildLinking(isLogin), openKept: undefined }
      : buildPhoneLinking(() => Boolean(Application.userInfo.accountId), startLink ?? NO_START_LINK),
  );
  const navigation = useNavigationContainerRef<StackArgs>();
  const first = firstRouteName(isLogin);
  // Generic in the route name so that each screen is checked against its own route's arguments.
  function registerScreen<R extends RouteName>(name: R) {
    const component = name === first && firstScreen ? (firstScreen as ScreenOf<R>) : SCREENS[name];
    return <Stack.Screen key={name} name={name} component={component} />;
  }
  const initPage = first === INIT_ROUTE && firstScreen ? firstScreen : Router.getInitPage(screens, isLogin);
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onStateChange={openKept && (() => openKept(navigation))}
    >
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={STACK_SCREEN_OPTIONS}
        screenListeners={SCREEN_LISTENERS}
      >
        <Stack.Screen name={INIT_ROUTE} component={initPage as ScreenOf<typeof INIT_ROUTE>} />
        {(Object.keys(SCREENS) as RouteName[]).map(registerScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
