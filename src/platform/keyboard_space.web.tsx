// A browser shrinks its visual viewport for the keyboard and scrolls the
// focused field into view itself.
import { ScrollView } from 'react-native';

import type { KeyboardScrollViewProps } from './keyboard_space.types';

export function KeyboardScrollView(props: KeyboardScrollViewProps) {
  return <ScrollView {...props} />;
}
