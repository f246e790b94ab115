// A browser shrinks its visual viewport for the keyboard and scrolls the
// focused field into view itself.
import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardRootProps, KeyboardScrollViewProps } from './keyboard_space.types';

export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <Fragment>{children}</Fragment>;
}

export function KeyboardScrollView(props: KeyboardScrollViewProps) {
  return <ScrollView {...props} />;
}
