// A browser shrinks its visual viewport for the keyboard and scrolls the
// focused field into view itself.
import { ScrollView } from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard_space.types';

export function KeyboardScrollView(props: KeyboardScrollViewProps) {
  return <ScrollView {...props} />;
}

/** The page is never covered: the visual viewport shrinks instead. */
export function useKeyboardHeight(): number {
  return 0;
}
