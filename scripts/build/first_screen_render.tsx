// Rendered in Node at build time (pre_render.mjs bundles it with the web
// build's module resolution): the signed-out first screen, drawn by its own
// components, and react-native-web's style sheet for it.
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { SplashPage } from '../../src/page/splash_page';
import type { Nav } from '../../src/routers/router';

// react-native-web's own part of the registry: the element and style sheet to render on a server.
interface ServerRegistry {
  getApplication(
    name: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

// Nothing is navigated at build time.
const idle = () => undefined;
const navigation: Nav = {
  push: idle,
  replace: idle,
  reset: idle,
  goBack: idle,
  isFocused: () => true,
};

function FirstScreen() {
  return <SplashPage navigation={navigation} route={{ key: 'first', name: 'SplashPage' } as never} />;
}

/** Draws the splash page for a window of `width` × `height` (stand-in numbers the caller replaces). */
export function renderSignedOut(width: number, height: number): { html: string; css: string } {
  Dimensions.set({
    window: { width, height, scale: 1, fontScale: 1 },
    screen: { width, height, scale: 1, fontScale: 1 },
  });
  AppRegistry.registerComponent('first-screen', () => FirstScreen);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(
    'first-screen',
    {},
  );
  const html = renderToStaticMarkup(element);
  const css = renderToStaticMarkup(getStyleElement());
  return { html, css };
}
